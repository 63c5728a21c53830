/*
 * Checks how a screen from an on-demand chunk appears before and after its code arrives, and how a
 * failed fetch is retried. Tests that need a chunk register one through `manualChunk`, start the
 * fetch by rendering or preloading, then settle it by hand. Registered chunks stay in a
 * module-wide list from one test to the next, so these tests use different routes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens, screenChunk, whenScreensReady } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">Hello {name}</Text>;
}

/** A chunk whose fetch the test answers by hand. */
function manualChunk(route: string) {
  const fetches: { resolve: (m: { Hello: typeof Hello }) => void; reject: (e: Error) => void }[] = [];
  const chunk = screenChunk(
    [route],
    () => new Promise<{ Hello: typeof Hello }>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { chunk, fetches };
}

describe('lazyScreen', () => {
  it('shows a blank page until the chunk arrives, then the screen', async () => {
    const { chunk, fetches } = manualChunk('/a');
    const Screen = lazyScreen(chunk, (m) => m.Hello);
    render(<Screen name="Asha" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    fetches[0]!.resolve({ Hello });
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('draws a preloaded screen in its first frame, without suspending', async () => {
    const { chunk, fetches } = manualChunk('/b');
    const Screen = lazyScreen(chunk, (m) => m.Hello);
    // Asking already starts the fetch; `preloadScreens` on the next line joins the same pending
    // promise, so settling `fetches[0]` answers both.
    expect(whenScreensReady('/b')).not.toBeNull();
    const ready = preloadScreens('/b');
    fetches[0]!.resolve({ Hello });
    await ready;
    expect(whenScreensReady('/b')).toBeNull();
    render(<Screen name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  it('fetches again after a failed fetch, and a failed preload does not reject', async () => {
    const { chunk, fetches } = manualChunk('/c');
    const first = preloadScreens('/c');
    fetches[0]!.reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(chunk.module).toBeNull();
    const second = preloadScreens('/c');
    // The rejection cleared the pending promise, so the second preload calls the loader again
    // instead of reusing the failed one.
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve({ Hello });
    await second;
    expect(chunk.module).toEqual({ Hello });
  });

  it('answers at once for a route that no chunk serves', () => {
    expect(whenScreensReady('/welcome')).toBeNull();
  });
});
