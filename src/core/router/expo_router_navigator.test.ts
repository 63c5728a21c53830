/*
 * Runs the real navigator over a mocked expo-router, with screenChunk registering code whose
 * arrival the test controls, to settle when a push goes through, waits or is dropped. The
 * navigator's move count and the registered chunks live in their modules and carry over from test
 * to test, so each chunk gets a path of its own.
 */
import { router } from 'expo-router';

import { expoRouterNavigator } from './app_router';
import { screenChunk } from './lazy_screen';

// canDismiss answers false so that `go` skips dismissAll, which this mock does not have.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canDismiss: () => false },
}));

const push = router.push as jest.Mock;

describe('expoRouterNavigator.push', () => {
  beforeEach(() => push.mockClear());

  it('pushes at once where no chunk is awaited', () => {
    expoRouterNavigator.push('/welcome');
    expect(push).toHaveBeenCalledWith('/welcome');
  });

  it('waits on the current page for a screen whose code is on its way, and pushes it once', async () => {
    let arrive: (m: object) => void = () => undefined;
    screenChunk(['/slow'], () => new Promise<object>((resolve) => (arrive = resolve)));
    expoRouterNavigator.push('/slow');
    // a second tap while the code is on its way
    expoRouterNavigator.push('/slow');
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
    arrive({});
    // Pending promise callbacks run before a timer does, so the waiting push has had its turn by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/slow');
    // from now on it is there
    expoRouterNavigator.push('/slow');
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('drops a waiting push when another move came after it', async () => {
    let arrive: (m: object) => void = () => undefined;
    screenChunk(['/late'], () => new Promise<object>((resolve) => (arrive = resolve)));
    expoRouterNavigator.push('/late');
    // the astrologer tapped something else, or a redirect moved on, while the code was on its way
    expoRouterNavigator.go('/home');
    // The code does arrive, but `go` has raised the move count since the push noted it, so the two
    // numbers differ.
    arrive({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).not.toHaveBeenCalled();
  });

  it('still pushes when the code could not be fetched (the screen then fetches it again)', async () => {
    screenChunk(['/offline'], () => Promise.reject(new Error('offline')));
    expoRouterNavigator.push('/offline');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).toHaveBeenCalledWith('/offline');
  });
});
