/*
 * Runs the system prompt for each requested permission through Expo and gathers the answers into
 * one record, turning failures into refusals.
 */
import { requestRecordingPermissionsAsync } from 'expo-audio';
import { requestCameraPermissionsAsync } from 'expo-image-picker';

import type { AppPermission, PermissionGrants, Permissions } from './permissions_types';

export * from './permissions_types';

const requesters: Record<AppPermission, () => Promise<{ granted: boolean }>> = {
  microphone: requestRecordingPermissionsAsync,
  camera: requestCameraPermissionsAsync,
};

/** The system's permission prompts on phones, one after the other. */
export function createPermissions(): Permissions {
  return {
    async request(permissions: readonly AppPermission[]): Promise<PermissionGrants> {
      // Holds only the permissions asked for, so an empty request gives an empty record.
      const grants: Partial<Record<AppPermission, boolean>> = {};
      for (const permission of permissions) {
        try {
          grants[permission] = (await requesters[permission]()).granted === true;
        } catch {
          // A prompt that rejects doesn't stop the loop; the remaining permissions are still asked
          // for.
          grants[permission] = false;
        }
      }
      return grants;
    },
  };
}
