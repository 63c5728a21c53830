import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { Container } from '@/core/providers/container';
import { ContainerRoot } from '@/core/providers/container_root';
import { KalvoraAstrologerApp } from '@/core/router/app_root';
import { startApp } from '@/main';

export default function RootLayout() {
  const [container, setContainer] = useState<Container | null>(null);
  // Loaded alongside start-up; a font that fails to load falls back to the system face.
  const [fontsLoaded, fontError] = useFonts({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  });
  useEffect(() => {
    void startApp().then(setContainer);
  }, []);
  if (!container || !(fontsLoaded || fontError)) return null;
  return (
    <ContainerRoot container={container}>
      <KalvoraAstrologerApp />
    </ContainerRoot>
  );
}
