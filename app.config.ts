import type { ExpoConfig } from 'expo/config';

// Build settings come from EXPO_PUBLIC_* variables (read by src/core/config/app_config.ts);
// this file only holds the native project settings.
const config: ExpoConfig = {
  name: 'Kalvora Astrologer',
  slug: 'kalvora-astrologer',
  scheme: 'kalvora-astrologer',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kalvora.astrologer', supportsTablet: false },
  android: { package: 'com.kalvora.astrologer' },
  web: { bundler: 'metro', output: 'single' },
  experiments: { typedRoutes: true },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-audio', { microphonePermission: false }],
    ['expo-image-picker', { photosPermission: 'Allow access to your photos to update your profile pictures.' }],
    ['onesignal-expo-plugin', { mode: 'development' }],
  ],
};

export default config;
