import { Container } from '@/core/providers/container';
import { applyCachedRuntimeConfig } from '@/core/providers/core_providers';
import { prepareTextRendering } from '@/core/platform/text_scale';
import { pushServiceProvider } from '@/core/push/push_service';

let started: Promise<Container> | undefined;

/**
 * Process start, in order: the container, the cached runtime configuration (so colours, realtime
 * settings and the push id of the last run are in force from the first frame), then push
 * initialisation with whatever id that gave. The root layout renders the app root once this resolves.
 */
export function startApp(): Promise<Container> {
  started ??= (async () => {
    prepareTextRendering();
    const container = new Container();
    await applyCachedRuntimeConfig(container);
    try {
      await container.read(pushServiceProvider).initialize();
    } catch {
      // push is an extra channel; the app runs without it
    }
    return container;
  })();
  return started;
}
