import { useSyncExternalStore } from 'react';

import { AppTheme, type LightTheme } from '@/core/theme/app_theme';

let cached: LightTheme | undefined;

function snapshot(): LightTheme {
  // One theme object per colour change, shared by every component that draws with it.
  if (!cached || cached.version !== AppTheme.version) cached = AppTheme.light;
  return cached;
}

/** The light theme built from the current brand colours; re-renders when the runtime config changes them. */
export function useAppTheme(): LightTheme {
  return useSyncExternalStore(AppTheme.subscribe, snapshot, snapshot);
}
