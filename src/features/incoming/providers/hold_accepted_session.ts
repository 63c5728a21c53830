import type { LoadState } from '@/core/models/load_state';
import type { Store } from '@/core/models/store';
import type { Container } from '@/core/providers/container';
import { callControllerProvider } from '@/features/call/providers/call_controller';
import { chatControllerProvider } from '@/features/chat/providers/chat_controller';

/**
 * A request accepted away from its screen (the prompt left before the answer came, a push action):
 * its controller is started and kept until it has loaded. An ongoing session then holds itself, with
 * its heartbeat and the bar that leads back to it, whether or not its screen ever opens.
 */
export function holdAcceptedSession(c: Container, kind: 'chat' | 'call', sessionId: number): void {
  const held =
    kind === 'chat'
      ? c.retain(chatControllerProvider, sessionId)
      : c.retain(callControllerProvider, sessionId);
  const store: Pick<Store<LoadState<unknown>>, 'state' | 'subscribe'> = held.value;
  if (store.state.status !== 'loading') {
    // Already loaded (its screen shows it): its own poll or channel sees the accept.
    held.release();
    return;
  }
  const stop = store.subscribe(() => {
    if (store.state.status === 'loading') return;
    stop();
    held.release();
  });
}
