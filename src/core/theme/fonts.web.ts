import { useEffect, useInsertionEffect } from 'react';

import { WEB_SCRIPT_FAMILY } from './app_theme';

// In the browser the faces come over the network and nothing waits for them: the first screen is drawn
// in the fallback stack of app_theme.ts (the system face), and Plus Jakarta Sans comes in once that
// screen has painted, all five faces at once, so the text is laid out again once rather than as each
// face arrives. On a phone's link the faces (about 30 KB each, WOFF2 copies in public/fonts written by
// `npm run fonts:web`) would otherwise share the link with the first page's scripts: preloaded with
// them, four faces held the welcome back by about a third on a 1.6 Mbit/s link.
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

let scriptFacesInstalled = false;

function installScriptFaces(): void {
  if (scriptFacesInstalled || typeof document === 'undefined') return;
  scriptFacesInstalled = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = scriptFaces().join('\n');
  document.head.appendChild(style);
}

/**
 * The script faces are the device's own (nothing to fetch), but a page that declares them pays for
 * resolving them in its first layout even when it shows no Indic text: about 15 ms of the welcome's
 * first layout at 4x CPU. A screen in one of the Indic languages gets them before its first layout; an
 * English one when the web faces join the page, in the same relayout. Until then Indic text (a client's
 * name, say) draws in the browser's own fallback for its script.
 */
export function useScriptFaces(locale: string): void {
  // Every language but English is written in an Indic script.
  const needed = locale !== 'en';
  useInsertionEffect(() => {
    if (needed) installScriptFaces();
  }, [needed]);
}

let facesRequested = false;

/**
 * Fetches the Plus Jakarta Sans faces and adds those that loaded to the page together. Called once the
 * first screen is up: the frame after it, then a moment the page is idle (the first screen's own
 * effects run first; at most a second), put the fetch and the one relayout behind that screen.
 */
export function loadFacesAfterFirstPaint(): void {
  if (facesRequested || typeof document === 'undefined') return;
  facesRequested = true;
  if (typeof FontFace === 'undefined') {
    installScriptFaces();
    return;
  }
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 1_000 })
      : setTimeout(run, 0);
  requestAnimationFrame(() => {
    idle(() => {
      const faces = FACES.map(
        (family) => new FontFace(family, `url(/fonts/${family}.woff2) format("woff2")`, { display: 'swap' }),
      );
      void Promise.allSettled(faces.map((face) => face.load())).then((results) => {
        installScriptFaces();
        // A face that failed leaves its text in the fallback face.
        results.forEach((result, i) => {
          if (result.status === 'fulfilled') document.fonts.add(faces[i]!);
        });
      });
    });
  });
}

export function useAppFonts(): boolean {
  useEffect(loadFacesAfterFirstPaint, []);
  return true;
}
