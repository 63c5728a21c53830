import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localizedMessage } from '@/core/l10n/app_messages';
import { useL10n } from '@/core/l10n/use_l10n';
import { Store } from '@/core/models/store';
import { provider } from '@/core/providers/container';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { Shades } from '@/core/theme/shades';

import { AppText } from './app_text';

export const SNACK_BAR_DEFAULT_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/**
 * The app-wide snack bar. A new message replaces the one on screen, and it outlives the screen that
 * showed it, so a screen may show a message and navigate away at once.
 */
export class SnackBarController extends Store<SnackBarMessage | null> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, durationMs: number = SNACK_BAR_DEFAULT_MS): void {
    this._clearTimer();
    const message = { id: this._nextId++, text };
    this.setState(message);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.state === message) this.setState(null);
    }, durationMs);
  }

  hide(): void {
    this._clearTimer();
    this.setState(null);
  }

  dispose(): void {
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const snackBarProvider = provider('snackBarProvider', () => new SnackBarController());

/** `show(text, durationMs?)` of the app's snack bar. */
export function useSnackBar(): SnackBarController {
  return useProvider(snackBarProvider);
}

/** Draws the current snack bar at the bottom of the app, above everything else. */
export function SnackBarHost() {
  const controller = useSnackBar();
  const message = useStore(controller);
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: insets.bottom + 12 }]}>
      <View
        key={message.id}
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={styles.bar}
      >
        <AppText size={14} color={Shades.snackText} testID="snack-bar-message">
          {localizedMessage(message.text, l10n)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    backgroundColor: Shades.snackBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: Shades.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
