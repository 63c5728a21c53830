import { useEffect, useState } from 'react';

import type { Container } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { KalvoraAstrologerApp } from '@/core/router/app_root';
import { useAppFonts } from '@/core/theme/fonts';
import { startApp } from '@/main';

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  // Loaded alongside start-up (on the web the splash does not wait for them).
  const fontsReady = useAppFonts();
  useEffect(() => {
    void startApp().then(setContainer);
  }, []);
  if (!container || !fontsReady) return null;
  return (
    <ContainerRoot container={container}>
      <KalvoraAstrologerApp />
    </ContainerRoot>
  );
}
