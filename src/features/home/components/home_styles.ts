import { StyleSheet } from 'react-native';

export const ONLINE_GREEN = '#2E7D32';
export const OFFLINE_GREY = '#9E9AAB';
export const MUTED = '#6B6880';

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
    backgroundColor: '#FFFFFF',
  },
});
