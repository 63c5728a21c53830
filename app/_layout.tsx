import { useEffect, useState } from 'react';

import type { Container } from '@/core/providers/container';
import { ContainerScope } from '@/core/providers/container_scope';
import { KalvoraAstrologerApp } from '@/core/router/app_root';
import { useAppFonts } from '@/core/theme/fonts';
import { startApp, startedApp } from '@/main';

// Start-up runs as soon as the app's code has loaded, not after a first empty frame: when it is done by
// the first render (it mostly waits on storage reads), the first screen is that first frame. The web
// entry (index.web.tsx) has started it already and shows the router only once it is done.
const starting = startApp();

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(startedApp);
  // Loaded alongside start-up (on the web the splash does not wait for them).
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (!container) void starting.then(setContainer);
  }, [container]);
  if (!container || !fontsReady) return null;
  return (
    <ContainerScope container={container}>
      <KalvoraAstrologerApp />
    </ContainerScope>
  );
}
