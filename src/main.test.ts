import * as SecureStore from 'expo-secure-store';

import { localizationsProvider } from '@/core/l10n/localizations';

import { startApp, startedApp } from './main';

describe('startApp', () => {
  it('has the stored language’s texts at hand before the first screen', async () => {
    await SecureStore.setItemAsync('app_language', 'Tamil');
    const starting = startApp();
    expect(startedApp()).toBeNull();
    const container = await starting;
    // the root layout's first render finds it without waiting
    expect(startedApp()).toBe(container);
    // the first frame already reads Tamil: no English flash while the Tamil table is fetched
    expect(container.read(localizationsProvider).state.localeName).toBe('ta');
    expect(container.read(localizationsProvider).state.navHome).toBe('முகப்பு');
    container.dispose();
  });
});
