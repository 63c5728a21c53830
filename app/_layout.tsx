import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';

import type { Container } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { startApp } from '@/main';

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  useEffect(() => {
    void startApp().then(setContainer);
  }, []);
  if (!container) return null;
  return (
    <ContainerRoot container={container}>
      <Slot />
    </ContainerRoot>
  );
}
