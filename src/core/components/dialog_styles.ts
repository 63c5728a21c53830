import type { ViewStyle } from 'react-native';
import { Shades } from '@/core/theme/shades';

/** The dim behind every modal of the app. */
export const SCRIM_COLOUR = 'rgba(0,0,0,0.45)';

/** A dimmed full-screen backdrop holding a dialog in its middle. */
export const CENTRED_SCRIM: ViewStyle = {
  flex: 1,
  backgroundColor: SCRIM_COLOUR,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
};

/** The white rounded card of a small dialog. */
export const DIALOG_CARD: ViewStyle = { width: '100%', backgroundColor: Shades.surface, borderRadius: 24 };
