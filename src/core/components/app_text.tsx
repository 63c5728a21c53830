import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { scaledFontSize } from '@/core/platform/text_scale';
import { FONT } from '@/core/theme/app_theme';
import { Shades } from '@/core/theme/shades';

export const EXTRA_BOLD = FONT.extraBold;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** The Plus Jakarta Sans face for a weight (each weight is its own loaded family). */
export function fontFor(weight: FontWeight): string {
  switch (weight) {
    case 500:
      return FONT.medium;
    case 600:
      return FONT.semiBold;
    case 700:
      return FONT.bold;
    case 800:
      return EXTRA_BOLD;
    default:
      return FONT.regular;
  }
}

/**
 * The face for a weight as a style. On the web the weight is stated too, so that the browser (and
 * contrast checks, which treat bold text as large from 18.66 px) know it; phones pick the face by
 * family alone, and a weight beside a single-weight family could make them look for another face.
 */
export function fontStyle(weight: FontWeight): TextStyle {
  return Platform.OS === 'web'
    ? { fontFamily: fontFor(weight), fontWeight: String(weight) as TextStyle['fontWeight'] }
    : { fontFamily: fontFor(weight) };
}

// Phones break a word that is wider than its line; browsers let it stick out instead (a long Tamil or
// Malayalam word at a large text size is wider than a narrow phone). This makes them break it too,
// and lets the text shrink in a row beside a button rather than push the button off the screen.
const WEB_WRAP: TextStyle | null =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', minWidth: 0 } as unknown as TextStyle) : null;

// Headings and names this large are legible already: like Android's non-linear font scaling, they
// grow less with the reader's text size, so that a long name still fits across the screen.
const LARGE_SIZE = 24;
const LARGE_SIZE_MAX_SCALE = 1.5;

export interface AppTextProps extends TextProps {
  readonly size?: number;
  readonly weight?: FontWeight;
  readonly color?: string;
  readonly align?: TextStyle['textAlign'];
}

/**
 * Text in the app's typeface. It grows with the reader's text size; `maxFontSizeMultiplier` caps that
 * for text inside something that cannot grow with it (the tab bar, the app bar), and text from 24
 * points up is capped at 1.5 times unless told otherwise.
 */
export function AppText({
  size = 14,
  weight = 400,
  color = Shades.text,
  align,
  style,
  maxFontSizeMultiplier,
  ...rest
}: AppTextProps) {
  const cap = maxFontSizeMultiplier ?? (size >= LARGE_SIZE ? LARGE_SIZE_MAX_SCALE : undefined);
  const fontSize = scaledFontSize(size, cap);
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={cap}
      style={[
        {
          ...fontStyle(weight),
          fontSize,
          color,
          textAlign: align,
          lineHeight: Math.round(fontSize * 1.4),
        },
        WEB_WRAP,
        style,
      ]}
    />
  );
}
