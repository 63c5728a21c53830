import * as SecureStore from 'expo-secure-store';

import { localizationsProvider } from '@/core/l10n/localizations';

import { startApp } from './main';

describe('startApp', () => {
  it('has the stored language’s texts at hand before the first screen', async () => {
    await SecureStore.setItemAsync('app_language', 'Tamil');
    const container = await startApp();
    // the first frame already reads Tamil: no English flash while the Tamil table is fetched
    expect(container.read(localizationsProvider).state.localeName).toBe('ta');
    expect(container.read(localizationsProvider).state.navHome).toBe('முகப்பு');
    container.dispose();
  });
});
