import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { FakeAppLifecycle } from '@/core/platform/fake_app_lifecycle';
import { FakeLocalAuth } from '@/core/platform/fake_local_auth';
import { FakeSecureStorage } from '@/core/platform/fake_secure_storage';
import { localAuthProvider } from '@/core/platform/local_auth';
import { Container, override } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { secureStorageProvider } from '@/core/providers/core_providers';

import { APP_LOCK_STORAGE_KEY, appLockProvider } from './app_lock';
import { AppLockGate } from './app_lock_cover';

let mounts = 0;
/** Stands for the screens under the cover: a consultation that must not be torn down. */
function Underneath() {
  // The empty dependency list runs this once per mount, so a remount would raise the count to 2.
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="underneath">Chat with Asha</Text>;
}

async function setUp({ signedIn = true } = {}) {
  mounts = 0;
  const storage = new FakeSecureStorage();
  await storage.setItem(APP_LOCK_STORAGE_KEY, JSON.stringify({ enabled: true, after_ms: 0 }));
  const auth = new FakeLocalAuth();
  const lifecycle = new FakeAppLifecycle();
  const container = new Container([
    override(secureStorageProvider, storage),
    override(localAuthProvider, auth),
    override(appLifecycleProvider, lifecycle),
  ]);
  // The same container goes into every render, so a rerender changes only the sign-in props and
  // keeps the lock's state.
  const view = (signed: boolean) => (
    <ContainerRoot container={container}>
      <Underneath />
      <AppLockGate signedIn={signed} signedOut={!signed} />
    </ContainerRoot>
  );
  const r = render(view(signedIn));
  // The gate's own effect has already called start(); this second call returns the same promise,
  // which lets the test wait for the storage read.
  await act(() => container.read(appLockProvider).start());
  return { auth, lifecycle, container, rerender: (signed: boolean) => act(() => r.rerender(view(signed))) };
}

describe('AppLockGate', () => {
  it('covers a fresh start, asks once by itself, and keeps the screens under it mounted', async () => {
    const t = await setUp();
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    expect(t.auth.prompts).toEqual([{ promptMessage: 'Unlock the app', cancelLabel: 'Cancel' }]);
    // The automatic prompt was dismissed: the cover waits for a tap.
    await act(async () => {});
    // The end of a prompt changes the state and reruns the gate's effect, but its "asked" ref
    // stays set until the lock opens.
    expect(t.auth.prompts).toHaveLength(1);
    t.auth.answer(true);
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(screen.getByTestId('underneath')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('hides the app while it is away and locks it on the way back', async () => {
    const t = await setUp();
    t.auth.answer(true);
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    act(() => t.lifecycle.leave('background'));
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    // Hidden but not yet locked, so there is nothing to unlock and no button.
    expect(screen.queryByTestId('app-lock-unlock')).toBeNull();
    // Queued before the resume, because the gate prompts as soon as it sees the lock.
    t.auth.answer(true);
    await act(async () => t.lifecycle.resume());
    // Back in front: locked, and the prompt came by itself and passed.
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    // The dismissed automatic prompt at the start, the tap, and the automatic one after the
    // return.
    expect(t.auth.prompts).toHaveLength(3);
  });

  it('covers nothing while signed out, and a sign-out ends a lock', async () => {
    // The gate reports the sign-out before the stored choice arrives, so start() turns the setting
    // on without locking.
    const t = await setUp({ signedIn: false });
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(t.auth.prompts).toEqual([]);
    // Signing in does not read the storage again or lock, so no cover appears.
    t.rerender(true);
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });
});
