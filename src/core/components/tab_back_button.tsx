import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';

import { IconButton } from './app_bar';

/** The back arrow of the tab screens: selects the Home tab and leaves the route stack alone. */
export function TabBackButton({ testID = 'tab-back-button' }: { testID?: string }) {
  const tab = useProvider(mainShellTabProvider);
  return (
    <IconButton
      icon="arrow-back"
      label={useL10n().commonBack}
      onPress={() => tab.select('home')}
      testID={testID}
    />
  );
}
