/*
 * Describes the iOS, Android and web projects to Expo as one static object, which the config
 * plugins then extend. The permission sentences are shared constants, since some of them are
 * needed in more than one place. Native values take effect only in a new native build, not on a
 * JavaScript reload.
 */
import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables (read by src/core/config/app_config.ts);
// this file only holds the native project settings.
const MICROPHONE_USE = 'Your microphone is used for voice and video consultations with your clients.';
/**
 * Goes into both `infoPlist` and the expo-image-picker plugin, so the iOS camera prompt reads the
 * same whichever of them sets it.
 */
const CAMERA_USE = 'Your camera is used for video consultations with your clients.';
/**
 * Reaches iOS only through the expo-local-authentication plugin; `infoPlist` has no entry for it.
 */
const FACE_ID_USE = 'Face ID unlocks the app when you turn on the app lock.';

const config: ExpoConfig = {
  name: 'Kalvora Astrologer',
  slug: 'kalvora-astrologer',
  scheme: 'kalvora-astrologer',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.kalvora.astrologer',
    supportsTablet: false,
    infoPlist: {
      NSMicrophoneUsageDescription: MICROPHONE_USE,
      NSCameraUsageDescription: CAMERA_USE,
      UIBackgroundModes: ['audio', 'voip', 'remote-notification'],
    },
  },
  android: {
    package: 'com.kalvora.astrologer',
    permissions: [
      'RECORD_AUDIO',
      'CAMERA',
      'MODIFY_AUDIO_SETTINGS',
      'VIBRATE',
      'POST_NOTIFICATIONS',
      'USE_BIOMETRIC',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  experiments: { typedRoutes: true },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-audio', { microphonePermission: MICROPHONE_USE }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow access to your photos to update your profile pictures.',
        cameraPermission: CAMERA_USE,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_USE }],
    ['onesignal-expo-plugin', { mode: 'development' }],
  ],
};

export default config;
