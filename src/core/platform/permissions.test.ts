/*
 * Checks how the outcomes of the two system prompts become grants, with both Expo functions
 * mocked. The table cases request both permissions and vary the answers; the last test requests
 * one and makes sure the other prompt stays untouched.
 */
import { requestRecordingPermissionsAsync } from 'expo-audio';
import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { createPermissions } from './permissions';

// Jest hoists these mocks above the imports, so the module under test already holds the mock
// functions when it builds its lookup table.
jest.mock('expo-audio', () => ({ requestRecordingPermissionsAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn() }));

const microphone = requestRecordingPermissionsAsync as jest.Mock;
const camera = requestCameraPermissionsAsync as jest.Mock;

it.each<[string, () => void, Record<string, boolean>]>([
  [
    'both granted',
    () => (microphone.mockResolvedValue({ granted: true }), camera.mockResolvedValue({ granted: true })),
    { microphone: true, camera: true },
  ],
  [
    'camera refused',
    () => (microphone.mockResolvedValue({ granted: true }), camera.mockResolvedValue({ granted: false })),
    { microphone: true, camera: false },
  ],
  [
    'a prompt that fails counts as refused',
    () => (
      microphone.mockRejectedValue(new Error('no activity')),
      camera.mockResolvedValue({ granted: true })
    ),
    { microphone: false, camera: true },
  ],
])('%s', async (_name, arrange, grants) => {
  // Sets both mocks anew, replacing the answers left by the previous case.
  arrange();
  await expect(createPermissions().request(['microphone', 'camera'])).resolves.toEqual(grants);
});

it('asks only for what is requested', async () => {
  microphone.mockClear().mockResolvedValue({ granted: true });
  // Calls from the table cases would otherwise still count in the last check.
  camera.mockClear();
  await expect(createPermissions().request(['microphone'])).resolves.toEqual({ microphone: true });
  expect(camera).not.toHaveBeenCalled();
});
