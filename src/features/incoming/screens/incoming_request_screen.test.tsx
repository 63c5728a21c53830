import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { snackBarProvider } from '@/core/components/snack_bar';
import { ongoingConsultationsProvider } from '@/core/consultation/ongoing_consultations';
import type { Container } from '@/core/providers/container';
import { stackRouteMap } from '@/core/router/app_test_support';
import { preloadScreens } from '@/core/router/lazy_screen';
import {
  feedHarness,
  incomingPayload,
  type FeedHarness,
} from '@/features/incoming/providers/feed_test_support';

const IncomingRoute = require('../../../../app/incoming').default;

// The route's screen code is fetched on first use; fetched once here, it renders at once under fake timers.
beforeAll(() => preloadScreens('/incoming'));

function routes(container: Container) {
  return stackRouteMap(container, {
    incoming: IncomingRoute,
    'chat/[id]': () => <Text testID="chat">chat</Text>,
    'call/[id]': () => <Text testID="call">call</Text>,
  });
}

let h: FeedHarness;

/** Home underneath, a request rung in, and the prompt pushed on top, as the app root does. */
async function openPrompt(payload: Record<string, unknown> = {}) {
  h = feedHarness();
  // The default payload asks for chat session 17, while the call tests pass session_id 18. Both
  // must exist on the backend before they can be accepted.
  h.backend.addSession(17, 'chat');
  h.backend.addSession(18, 'call');
  const r = renderRouter(routes(h.container), { initialUrl: '/home' });
  await waitFor(() => expect(h.feed.isConnected).toBe(true));
  // The publish below must wait for this subscription, because an event sent earlier would find no
  // listener on the channel.
  await waitFor(() => expect(h.server.subscribedChannels).toContain('astrologer.42'));
  h.publish('session.incoming', incomingPayload(payload));
  // The feed must hold the request before the push: the screen leaves by itself as soon as it
  // renders idle with a null request.
  await waitFor(() => expect(h.feed.request).not.toBeNull());
  act(() => router.push('/incoming'));
  await screen.findByTestId('incoming-screen');
  return r;
}

// The optional chaining covers a test that failed before any harness was assigned.
afterEach(() => h?.container.dispose());

describe('IncomingRequestScreen', () => {
  // The title follows the call type, but the icon only tells calls from chats, so the voice and
  // video rows expect the same one.
  it.each([
    [{ session_kind: 'chat' }, 'Incoming chat request', 'chat-bubble'],
    [{ session_id: 18, session_kind: 'call', call_type: 'voice' }, 'Incoming voice call', 'call'],
    [{ session_id: 18, session_kind: 'call', call_type: 'video' }, 'Incoming video call', 'call'],
  ])('titles %j as "%s" with the %s icon on Accept', async (payload, title, icon) => {
    await openPrompt(payload);
    expect(screen.getByTestId('incoming-title')).toHaveTextContent(title);
    expect(screen.getByTestId('incoming-client-name')).toHaveTextContent('Ravi');
    expect(screen.getByTestId('incoming-rate')).toHaveTextContent('₹25/min');
    const accept = screen.getByTestId('incoming-accept');
    // Nested components can pass the same name prop down, so at least one match is asked for, not
    // exactly one.
    expect(accept.findAll((n) => n.props.name === icon).length).toBeGreaterThan(0);
  });

  it('announces who asks and for what once when it opens, and again for a newer request', async () => {
    await openPrompt({ session_id: 18, session_kind: 'call', call_type: 'video' });
    // Comparing the whole list, not just its last entry, is what proves that the text was spoken
    // once.
    await waitFor(() => expect(h.announcer.said).toEqual(['Incoming video call: Ravi, ₹25/min']));
    // Without a session_id or kind this payload falls back to the default chat request, so the
    // second announcement changes its title as well as the name and rate.
    act(() =>
      h.publish('session.incoming', incomingPayload({ client_name: 'Meena Iyer', rate_per_min: 40 })),
    );
    await screen.findByText('Meena Iyer');
    expect(h.announcer.said).toEqual([
      'Incoming video call: Ravi, ₹25/min',
      'Incoming chat request: Meena Iyer, ₹40/min',
    ]);
  });

  it('shows "A client" and the person icon when the name is blank and there is no image', async () => {
    // Three spaces count as no name, and a rate that is not a number is shown as 0 instead of
    // failing the request.
    await openPrompt({ client_name: '   ', client_image: undefined, rate_per_min: 'n/a' });
    expect(screen.getByTestId('incoming-client-name')).toHaveTextContent('A client');
    expect(screen.getByTestId('incoming-avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('incoming-avatar-image')).toBeNull();
    expect(screen.getByTestId('incoming-rate')).toHaveTextContent('₹0/min');
  });

  it('sends one accept for a double tap and puts the chat in the prompt’s place', async () => {
    const r = await openPrompt();
    // Holding the answer keeps the accept pending, so the busy state can be inspected until
    // release is called.
    const release = h.backend.hold('POST /astrologer/chat/17/accept');
    const accept = jest.spyOn(h.feed, 'accept');
    const decline = jest.spyOn(h.feed, 'decline');
    fireEvent.press(screen.getByTestId('incoming-accept'));
    // This tap and the decline after it arrive while the first accept is pending, and both must be
    // swallowed.
    fireEvent.press(screen.getByTestId('incoming-accept'));
    fireEvent.press(screen.getByTestId('incoming-decline'));
    expect(await screen.findByTestId('incoming-busy')).toBeTruthy();
    expect(screen.getByTestId('incoming-accept')).toBeDisabled();
    expect(screen.getByTestId('incoming-accept-circle')).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('incoming-decline-circle')).toHaveStyle({ opacity: 0.4 });
    expect(accept).toHaveBeenCalledTimes(1);
    expect(decline).not.toHaveBeenCalled();
    release();
    await screen.findByTestId('chat');
    expect(r.getPathname()).toBe('/chat/17');
    // The feed may send other requests of its own, so only the accept and reject calls are
    // compared.
    const answers = h.backend.takeRequests().filter((l) => /\/(accept|reject)$/.test(l));
    expect(answers).toEqual(['POST /astrologer/chat/17/accept']);
    // Back from the chat returns home, not to the prompt.
    act(() => router.back());
    await screen.findByTestId('home');
  });

  it('accepts a call into the call screen from a tap on the label under the circle', async () => {
    const r = await openPrompt({ session_id: 18, session_kind: 'call', call_type: 'voice' });
    fireEvent.press(screen.getByTestId('incoming-accept-label'));
    await screen.findByTestId('call');
    expect(r.getPathname()).toBe('/call/18');
  });

  it('shows the backend’s refusal of an accept and leaves', async () => {
    const r = await openPrompt();
    // The refusal is keyed by method and path. With no newer request in the feed, the screen shows
    // the message and then pops to home.
    h.backend.refusals.set('POST /astrologer/chat/17/accept', 'The client cancelled the request.');
    fireEvent.press(screen.getByTestId('incoming-accept'));
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
    expect(h.container.read(snackBarProvider).state?.text).toBe('The client cancelled the request.');
  });

  it('declines and leaves', async () => {
    const r = await openPrompt();
    fireEvent.press(screen.getByTestId('incoming-decline'));
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
    // The screen awaits the decline before it leaves, so the reject is already recorded once home
    // is visible.
    expect(h.backend.takeRequests()).toContain('POST /astrologer/chat/17/reject');
  });

  it('turns the back gesture into a decline', async () => {
    const r = await openPrompt();
    act(() => router.back());
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
    // Reaching home would also happen with a plain pop; the recorded reject is what shows that
    // going back counted as an answer.
    expect(h.backend.takeRequests()).toContain('POST /astrologer/chat/17/reject');
  });

  it('leaves when the feed lets the request go, and shows a newer request in place', async () => {
    const r = await openPrompt();
    h.backend.addSession(19, 'chat');
    // Nothing is being answered here, so session 19 replaces 17 in the open prompt and the path
    // stays the same.
    h.publish(
      'session.incoming',
      incomingPayload({ session_id: 19, client_name: 'Meera', rate_per_min: 40 }),
    );
    await waitFor(() => expect(screen.getByTestId('incoming-client-name')).toHaveTextContent('Meera'));
    expect(screen.getByTestId('incoming-rate')).toHaveTextContent('₹40/min');
    expect(r.getPathname()).toBe('/incoming');

    // This resolves 19, the request now shown. The feed's request becomes null while the screen is
    // idle, which makes it leave.
    h.publish('session.incoming.resolved', { session_id: 19 });
    await screen.findByTestId('home');
    expect(r.getPathname()).toBe('/home');
    // Neither the replaced request 17 nor the resolved 19 may be answered on the astrologer's
    // behalf.
    expect(h.backend.takeRequests().filter((l) => /\/(accept|reject)$/.test(l))).toEqual([]);
  });

  describe('a newer request arriving while the shown one is being answered', () => {
    // Starts answering 17, lets 19 arrive while that answer is held, then releases it. It returns
    // without waiting for the screens to settle, so callers must wait themselves.
    async function answerWithNewerOnTheWay(action: 'accept' | 'reject') {
      const r = await openPrompt();
      h.backend.addSession(19, 'chat');
      const release = h.backend.hold(`POST /astrologer/chat/17/${action}`);
      fireEvent.press(screen.getByTestId(action === 'accept' ? 'incoming-accept' : 'incoming-decline'));
      // A missing busy indicator is tolerated here, since it is only a pause and not the thing
      // under test.
      await screen.findByTestId('incoming-busy').catch(() => null);
      h.publish('session.incoming', incomingPayload({ session_id: 19, client_name: 'Meera' }));
      // The feed must hold 19 before the release, because the screen compares session ids when the
      // answer arrives: 19 differs from 17, so a newer request is waiting.
      await waitFor(() => expect(h.feed.request?.sessionId).toBe(19));
      release();
      return r;
    }

    it('after an accept: the chat opens and the newer request gets its own prompt on top', async () => {
      const r = await answerWithNewerOnTheWay('accept');
      // The old prompt is replaced by chat 17 and a new prompt is pushed, leaving the stack as
      // home, chat, prompt.
      await waitFor(() => expect(r.getPathname()).toBe('/incoming'));
      await waitFor(() => expect(screen.getByTestId('incoming-client-name')).toHaveTextContent('Meera'));
      // The answered prompt stays busy until it is gone, so an enabled button belongs to the new
      // one.
      expect(screen.getByTestId('incoming-accept')).toBeEnabled();
      expect(h.ringer.soundPlaying).toBe(true);
      // Going back from the new prompt uncovers the chat, which proves that it was opened
      // underneath.
      act(() => router.back());
      await screen.findByTestId('chat');
      expect(r.getPathname()).toBe('/chat/17');
    });

    it('after a decline: the prompt stays and shows the newer request', async () => {
      const r = await answerWithNewerOnTheWay('reject');
      // After a decline, busy is cleared only if a newer request took over, so the enabled button
      // marks the end of the answer to 17.
      await waitFor(() => expect(screen.getByTestId('incoming-accept')).toBeEnabled());
      expect(screen.getByTestId('incoming-client-name')).toHaveTextContent('Meera');
      expect(r.getPathname()).toBe('/incoming');
      expect(h.ringer.soundPlaying).toBe(true);
    });
  });
});

describe('the prompt while another consultation runs', () => {
  it.each([
    ['chat', null, 'You are in a chat with Ananya Reddy'],
    ['call', 'voice', 'You are in a voice call with Ananya Reddy'],
    ['call', 'video', 'You are in a video call with Ananya Reddy'],
  ] as const)(
    'names the %s (%s) that runs, and accepts only once confirmed',
    async (kind, callType, line) => {
      const r = await openPrompt();
      expect(screen.queryByTestId('incoming-busy-line')).toBeNull();
      act(() =>
        h.container.read(ongoingConsultationsProvider).track(
          {
            sessionId: 5,
            kind,
            callType,
            clientName: 'Ananya Reddy',
            startedAt: new Date(),
            route: `/${kind}/5`,
          },
          () => () => {},
        ),
      );
      expect(await screen.findByTestId('incoming-busy-line')).toHaveTextContent(line);

      fireEvent.press(screen.getByTestId('incoming-accept'));
      expect(await screen.findByTestId('incoming-confirm-title')).toHaveTextContent(
        'Take a second consultation?',
      );
      fireEvent.press(screen.getByTestId('incoming-confirm-cancel'));
      await waitFor(() => expect(screen.queryByTestId('incoming-confirm')).toBeNull());
      expect(h.backend.takeRequests()).not.toContain('POST /astrologer/chat/17/accept');

      fireEvent.press(screen.getByTestId('incoming-accept'));
      fireEvent.press(await screen.findByTestId('incoming-confirm-confirm'));
      await screen.findByTestId('chat');
      expect(r.getPathname()).toBe('/chat/17');
      expect(h.backend.takeRequests()).toContain('POST /astrologer/chat/17/accept');
    },
  );

  it('takes no newer request that replaced the one the question was about', async () => {
    await openPrompt();
    act(() =>
      h.container.read(ongoingConsultationsProvider).track(
        {
          sessionId: 5,
          kind: 'chat',
          callType: null,
          clientName: null,
          startedAt: null,
          route: '/chat/5',
        },
        () => () => {},
      ),
    );
    expect(await screen.findByTestId('incoming-busy-line')).toHaveTextContent(
      'You are in a chat with a client',
    );
    fireEvent.press(screen.getByTestId('incoming-accept'));
    await screen.findByTestId('incoming-confirm');
    act(() => h.publish('session.incoming', incomingPayload({ session_id: 18, session_kind: 'call' })));
    await waitFor(() => expect(h.feed.request?.sessionId).toBe(18));
    fireEvent.press(screen.getByTestId('incoming-confirm-confirm'));
    await waitFor(() => expect(screen.queryByTestId('incoming-confirm')).toBeNull());
    expect(h.backend.takeRequests().filter((l) => l.endsWith('/accept'))).toEqual([]);
    expect(screen.getByTestId('incoming-screen')).toBeTruthy();
  });
});
