import type { ViewStyle } from 'react-native';
import { Shades } from '@/core/theme/shades';

/**
 * The frame of a white list screen under its app bar: the page, the body that holds the list (and the
 * browser build's refresh spinner), a centred spinner, a centred message that still pulls, the list.
 */
export const LIST_SCREEN_STYLES = {
  page: { flex: 1, backgroundColor: Shades.surface },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
} as const satisfies Record<string, ViewStyle>;
