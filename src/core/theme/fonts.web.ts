import { Asset } from 'expo-asset';

// In the browser the faces come over the network and nothing waits for them: the text is drawn at once
// in the fallback stack of app_theme.ts and swaps to Plus Jakarta Sans as each face arrives. Plain
// @font-face rules let the browser fetch a face when text first uses it, with no script polling for it;
// the regular face has a fixed address so that index.html can preload it alongside the scripts.
const FACES: readonly (readonly [string, string | number])[] = [
  ['PlusJakartaSans_400Regular', '/fonts/PlusJakartaSans_400Regular.ttf'],
  [
    'PlusJakartaSans_500Medium',
    require('@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf'),
  ],
  [
    'PlusJakartaSans_600SemiBold',
    require('@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf'),
  ],
  [
    'PlusJakartaSans_700Bold',
    require('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  ],
  [
    'PlusJakartaSans_800ExtraBold',
    require('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
  ],
];

function installFaces(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = FACES.map(([family, source]) => {
    const url = typeof source === 'string' ? source : Asset.fromModule(source).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:swap}`;
  }).join('\n');
  document.head.appendChild(style);
}

// Installed as soon as this module runs, which is when the root layout is first imported.
installFaces();

export function useAppFonts(): boolean {
  return true;
}
