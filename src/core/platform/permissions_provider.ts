import { provider } from '@/core/providers/container';

import { createPermissions, type Permissions } from './permissions';

/** The runtime permission requests (tests put a fake here), apart from the media engine's providers. */
export const permissionsProvider = provider<Permissions>('permissionsProvider', () => createPermissions());
