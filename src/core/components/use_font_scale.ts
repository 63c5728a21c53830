import { useWindowDimensions } from 'react-native';

import { textScale } from '@/core/platform/text_scale';

/** From this text scale on, rows of side-by-side figures stack so that each can show whole. */
export const LARGE_TEXT_SCALE = 1.5;

/** The reader's text scale: the phone's system setting, or what the web build applies itself. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(fontScale || 1, textScale());
}
