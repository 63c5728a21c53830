import { Text, type TextProps, type TextStyle } from 'react-native';

import { FONT } from '@/core/theme/app_theme';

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

export interface AppTextProps extends TextProps {
  readonly size?: number;
  readonly weight?: FontWeight;
  readonly color?: string;
  readonly align?: TextStyle['textAlign'];
}

/** Text in the app's typeface. */
export function AppText({ size = 14, weight = 400, color = '#1C1B1F', align, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fontFor(weight),
          fontSize: size,
          color,
          textAlign: align,
          lineHeight: Math.round(size * 1.4),
        },
        style,
      ]}
    />
  );
}
