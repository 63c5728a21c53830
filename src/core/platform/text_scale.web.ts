// Browsers apply the reader's default font size only to relative units, and react-native-web sizes
// text in pixels: the scale is read from the root font size and applied to every size here, the way
// phones apply their system font scale.
const BROWSER_DEFAULT_PX = 16;
const MIN_SCALE = 0.8;
const MAX_SCALE = 3;

let scale: number | undefined;

/** The root font size against the browsers' usual 16 px, read once. */
export function textScale(): number {
  if (scale === undefined) {
    const px =
      typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale =
      Number.isFinite(px) && px > 0 ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, px / BROWSER_DEFAULT_PX)) : 1;
  }
  return scale;
}

/** `size` at the reader's scale, at most `maxMultiplier` times larger (as RN's maxFontSizeMultiplier). */
export function scaledFontSize(size: number, maxMultiplier?: number): number {
  const s = textScale();
  return size * (maxMultiplier && maxMultiplier >= 1 ? Math.min(s, maxMultiplier) : s);
}

/**
 * Each weight of the typeface is a family of its own, declared without a weight. Text also states its
 * weight (so the browser and assistive technology know which text is bold), and the browser must not
 * embolden the already bold face a second time.
 */
export function prepareTextRendering(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('font-synthesis', 'none');
}
