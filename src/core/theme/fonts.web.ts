import { WEB_SCRIPT_FAMILY } from './app_theme';

// In the browser the faces come over the network and nothing waits for them: the text is drawn at once
// in the fallback stack of app_theme.ts and swaps to Plus Jakarta Sans as each face arrives. Plain
// @font-face rules let the browser fetch a face when text first uses it, with no script polling for it.
// The faces are WOFF2 copies in public/fonts (`npm run fonts:web`), a third of the TrueType files'
// size. Those the welcome shows (400, 600, 700, 800) are also preloaded by index.html alongside the
// scripts: fetched only once the first layout asked for them, they arrived after the first frame and
// every text was laid out again (about 80 ms at 4x CPU). The medium face waits for use.
const FACES: readonly string[] = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

// The Indic scripts come from the device's Noto faces, gathered under one family whose faces each claim
// only their script's characters. The browser then opens a Noto face only for text in that script:
// naming the Noto families one by one in the stack made it open and search all four for every Latin
// letter while the web font was on its way, which cost the first layout about 100 ms at 4x CPU.
const SCRIPTS: readonly (readonly [string, string, string])[] = [
  [
    'Noto Sans Devanagari',
    'NotoSansDevanagari',
    'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+A830-A839,U+A8E0-A8FF',
  ],
  ['Noto Sans Gujarati', 'NotoSansGujarati', 'U+0A80-0AFF,U+200C-200D'],
  ['Noto Sans Gurmukhi', 'NotoSansGurmukhi', 'U+0A00-0A7F,U+200C-200D'],
  ['Noto Sans Tamil', 'NotoSansTamil', 'U+0B80-0BFF,U+11FC0-11FFF,U+200C-200D'],
];

function scriptFaces(): string[] {
  return SCRIPTS.flatMap(([family, postscript, range]) =>
    (
      [
        ['Regular', '100 500'],
        ['Bold', '600 900'],
      ] as const
    ).map(
      ([style, weights]) =>
        `@font-face{font-family:${JSON.stringify(WEB_SCRIPT_FAMILY)};` +
        `src:local(${JSON.stringify(`${family} ${style}`)}),local(${JSON.stringify(`${postscript}-${style}`)});` +
        `font-weight:${weights};unicode-range:${range}}`,
    ),
  );
}

function installFaces(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = [
    ...FACES.map(
      (family) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(`/fonts/${family}.woff2`)}) format("woff2");font-display:swap}`,
    ),
    ...scriptFaces(),
  ].join('\n');
  document.head.appendChild(style);
}

// Installed as soon as this module runs: when the root layout first renders, before any text is laid out.
installFaces();

export function useAppFonts(): boolean {
  return true;
}
