import { requestRecordingPermissionsAsync } from 'expo-audio';
import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { provider } from '@/core/providers/container';

/** Asks for the microphone and the camera up front, so a first call does not stop at a prompt. */
export interface MediaPermissions {
  /** Resolves once answered; the answer is not reported (a refusal changes nothing for the caller). */
  requestMicrophoneAndCamera(): Promise<void>;
}

export const deviceMediaPermissions: MediaPermissions = {
  async requestMicrophoneAndCamera() {
    try {
      if (Platform.OS === 'android') {
        await PermissionsAndroid.requestMultiple([
          PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
          PermissionsAndroid.PERMISSIONS.CAMERA,
        ]);
      } else {
        await requestRecordingPermissionsAsync();
        await requestCameraPermissionsAsync();
      }
    } catch {
      // the call screen asks again when it needs them
    }
  },
};

export const mediaPermissionsProvider = provider<MediaPermissions>(
  'mediaPermissionsProvider',
  () => deviceMediaPermissions,
);
