import { StyleSheet } from 'react-native';
import { Shades } from '@/core/theme/shades';

export const ONLINE_GREEN = Shades.success;
export const OFFLINE_GREY = Shades.iconFaint;
export const MUTED = Shades.textMuted;

/** What the home sections share: the card frame and a pressed row. */
export const homeStyles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    backgroundColor: Shades.surface,
  },
});
