/**
 * Text size for readers who asked for larger text. Phones scale every Text and TextInput
 * themselves from the system setting (capped per element by `maxFontSizeMultiplier`), so here sizes
 * stay as given; the web build does the scaling itself (text_scale.web.ts).
 */
export function scaledFontSize(size: number, _maxMultiplier?: number): number {
  return size;
}

/** The reader's text scale where the app has to apply it itself; 1 where the platform does. */
export function textScale(): number {
  return 1;
}

/** One-time set-up of text rendering for the platform (web only). */
export function prepareTextRendering(): void {}
