/** What the device's unlock prompt says. */
export interface LocalAuthPrompt {
  readonly promptMessage: string;
  readonly cancelLabel: string;
}

/**
 * The device's own unlock: biometrics with the device passcode as the fallback. Browsers have none
 * (`supported` false), and the app lock is not offered there.
 */
export interface LocalAuth {
  readonly supported: boolean;
  /** Whether the device has a screen lock (a PIN, pattern, password or biometrics) to check. */
  canAuthenticate(): Promise<boolean>;
  /** Shows the system prompt; true only when the astrologer passed it. */
  authenticate(prompt: LocalAuthPrompt): Promise<boolean>;
}
