import { provider } from '@/core/providers/container';
import { appConfigProvider } from '@/core/providers/core_providers';

import { createMediaEngineFactory, type MediaEngineFactory } from './media_engine';

export { permissionsProvider } from './permissions_provider';

/** Creates the media engine of each call; tests put a fake factory here. */
export const mediaEngineFactoryProvider = provider<MediaEngineFactory>('mediaEngineFactoryProvider', (c) =>
  createMediaEngineFactory(c.read(appConfigProvider).siteRoot),
);
