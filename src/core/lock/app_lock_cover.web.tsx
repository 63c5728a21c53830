/** Browsers have no device unlock: the app lock is not offered, and nothing is drawn for it. */
export function AppLockGate(_props: { signedIn: boolean; signedOut: boolean }) {
  return null;
}
