import { provider } from '@/core/providers/container';

import type { MediaPermissions } from './media_permissions';

export type { MediaPermissions } from './media_permissions';

// Browsers ask for the camera and microphone when a call opens them; a prompt on the welcome page
// would only be noise.
export const deviceMediaPermissions: MediaPermissions = {
  async requestMicrophoneAndCamera() {},
};

export const mediaPermissionsProvider = provider<MediaPermissions>(
  'mediaPermissionsProvider',
  () => deviceMediaPermissions,
);
