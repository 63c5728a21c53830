import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppSwitch } from '@/core/components/app_switch';
import { AppText } from '@/core/components/app_text';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import { homeStyles, OFFLINE_GREY, ONLINE_GREEN } from './home_styles';

/**
 * The online switch, on a card tinted by the state it shows. While the state is not known (null: the
 * profile of the astrologer now signed in has not loaded yet) a progress ring stands in for the switch,
 * which shows no value it may not have.
 */
export function StatusCard({
  online,
  onChange,
}: {
  online: boolean | null;
  onChange: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const text = online === null ? l10n.commonLoading : online ? l10n.dashboardOnline : l10n.dashboardOffline;
  return (
    <View
      style={[
        homeStyles.card,
        {
          borderColor: online ? Shades.successBorder : theme.colors.border,
          backgroundColor: online ? Shades.successSurfaceLight : Shades.surface,
        },
      ]}
      testID="home-status-card"
    >
      <View style={[styles.dot, { backgroundColor: online ? ONLINE_GREEN : OFFLINE_GREY }]} />
      <AppText size={15} weight={600} style={styles.statusText} testID="home-status-text">
        {text}
      </AppText>
      {online === null ? (
        <ActivityIndicator
          size="small"
          color={ONLINE_GREEN}
          accessibilityLabel={l10n.commonLoading}
          style={styles.loading}
          testID="home-status-loading"
        />
      ) : (
        <AppSwitch
          value={online}
          onValueChange={onChange}
          label={text}
          onColor={Shades.successTrack}
          offColor={Shades.trackOff}
          onThumbColor={ONLINE_GREEN}
          testID="home-status-switch"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
  statusText: { flex: 1, marginHorizontal: 12 },
  // about the size of the switch it stands in for, so the card keeps its shape when the state arrives
  loading: { width: 40, height: 24 },
});
