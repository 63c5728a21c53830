import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { Gap } from '@/core/components/buttons';
import { useAppTheme } from '@/core/components/use_app_theme';
import { ZodiacBackground } from '@/core/components/zodiac_background';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider } from '@/core/router/app_router';
import { Shades } from '@/core/theme/shades';

/**
 * The white page of the sign-in forms: app bar with a back arrow when there is somewhere to go back to,
 * an optional faint star chart, and a scrolling form.
 */
export function FormPage({
  title,
  testID,
  backdrop = true,
  inert = false,
  overlay,
  children,
}: {
  title: string;
  testID: string;
  backdrop?: boolean;
  /** While true the form ignores touches (a submission is running). */
  inert?: boolean;
  /** Dialogs of the page, outside the form so they take touches while it is inert. */
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const navigator = useProvider(routerProvider);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        title={title}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        testID={`${testID}-app-bar`}
      />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {backdrop ? <ZodiacBackground opacity={0.05} /> : null}
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
          pointerEvents={inert ? 'none' : 'auto'}
          testID={`${testID}-scroll`}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/** The heading and the explanation above a form's fields. */
export function FormIntro({ heading, body }: { heading: string; body: string }) {
  const theme = useAppTheme();
  return (
    <>
      <AppText size={22} weight={800} color={theme.colors.text}>
        {heading}
      </AppText>
      <Gap size={8} />
      <AppText size={14} color={theme.colors.textMuted}>
        {body}
      </AppText>
      <Gap size={24} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surface },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
});
