import * as Font from 'expo-font';

// In the browser the faces come over the network: nothing waits for them. The text is drawn at once in
// the fallback stack of app_theme.ts and swaps to Plus Jakarta Sans as each face arrives. The regular
// face has a fixed address so that index.html can preload it alongside the scripts.
const swap = (uri: string | number) => ({ uri, display: Font.FontDisplay.SWAP });

/* eslint-disable @typescript-eslint/no-require-imports */
const FACES = {
  PlusJakartaSans_400Regular: swap('/fonts/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_500Medium: swap(
    require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  ),
  PlusJakartaSans_600SemiBold: swap(
    require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  ),
  PlusJakartaSans_700Bold: swap(
    require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  ),
  PlusJakartaSans_800ExtraBold: swap(
    require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Requested as soon as this module runs, which is when the root layout is first imported.
void Font.loadAsync(FACES).catch(() => {
  // a face that cannot be fetched leaves its text in the fallback stack
});

export function useAppFonts(): boolean {
  return true;
}
