// The same sparkle drawn from its outline: the brand mark is on the first screen, and as an icon-font
// glyph it would have that screen fetch and wait for the whole icon font.
const SPARKLE =
  'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z';

/** The toolkit's sparkle icon ("auto awesome"). */
export function SparkleIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={SPARKLE} fill={color} />
    </svg>
  );
}
