import { forwardRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { scaledFontSize } from '@/core/platform/text_scale';
import { Shades } from '@/core/theme/shades';

import { AppText, fontStyle } from './app_text';
import { useAppTheme } from './use_app_theme';

/**
 * What the platform may fill the field with: one name for the web's and Android's `autoComplete` and
 * iOS's `textContentType`, which spell it differently (and the web refuses values it does not know).
 */
export type Autofill =
  'name' | 'email' | 'tel' | 'current-password' | 'new-password' | 'one-time-code' | 'off';

const AUTOFILL: Record<Autofill, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'one-time-code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  off: { autoComplete: 'off', textContentType: 'none' },
};

export interface TextFieldBaseProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'autoComplete' | 'textContentType'
> {
  /** What the platform may offer to fill in; nothing by default. */
  readonly autofill?: Autofill;
  /** The visible label above the field; also the field's name for assistive technology. */
  readonly label?: string;
  /** The placeholder; it names the field when there is no label. */
  readonly hint?: string;
  /** The message under the field; its border turns red while one is shown. */
  readonly error?: string | null;
  /** A button at the end of the field, such as the password eye. */
  readonly trailing?: ReactNode;
  /** A fixed prefix before the text, such as "₹ ". */
  readonly prefix?: string;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly testID: string;
}

/** A field must be named: by its label, its hint, or an explicit accessibility label. */
export type TextFieldProps = TextFieldBaseProps &
  ({ readonly label: string } | { readonly hint: string } | { readonly accessibilityLabel: string });

/**
 * A filled white input with the theme's borders (accent while focused, red on error). The error text
 * carries `<testID>-error`.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    hint,
    error,
    trailing,
    prefix,
    minLines,
    maxLines,
    multiline,
    editable = true,
    testID,
    onFocus,
    onBlur,
    maxFontSizeMultiplier,
    autofill,
    ...rest
  },
  ref,
) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const input = theme.input;
  const borderColor = error ? input.errorBorderColor : focused ? input.focusedBorderColor : input.borderColor;
  const borderWidth = focused ? input.focusedBorderWidth : 1;
  const fontSize = scaledFontSize(15, maxFontSizeMultiplier ?? undefined);
  const lineHeight = Math.round(fontSize * 1.45);
  return (
    <View>
      {label ? <FieldLabel text={label} /> : null}
      <View
        style={[
          styles.box,
          {
            backgroundColor: editable ? input.backgroundColor : Shades.surfaceSunken,
            borderRadius: input.borderRadius,
            borderColor,
            borderWidth,
            // keep the text still when the border thickens on focus
            paddingHorizontal: input.paddingHorizontal - (borderWidth - 1),
          },
        ]}
      >
        {prefix ? (
          <AppText size={15} color={theme.colors.text} style={styles.prefix}>
            {prefix}
          </AppText>
        ) : null}
        <TextInput
          ref={ref}
          {...(autofill ? AUTOFILL[autofill] : null)}
          {...rest}
          multiline={multiline}
          editable={editable}
          placeholder={hint}
          placeholderTextColor={theme.colors.hint}
          testID={testID}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          accessibilityLabel={rest.accessibilityLabel ?? label ?? hint}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            {
              ...fontStyle(400),
              fontSize,
              color: theme.colors.text,
              paddingVertical: input.paddingVertical - (borderWidth - 1),
              lineHeight,
              minHeight: minLines ? minLines * lineHeight + 2 * input.paddingVertical : undefined,
              maxHeight: maxLines ? maxLines * lineHeight + 2 * input.paddingVertical : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
          ]}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {error ? (
        <AppText size={12} color={theme.colors.error} style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

/** A field for an e-mail address: the e-mail keyboard and autofill, no capitals, no corrections. */
export function EmailField(props: TextFieldProps) {
  return (
    <TextField
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autofill="email"
      autoCorrect={false}
      {...props}
    />
  );
}

/** The small semi-bold label above a field. */
export function FieldLabel({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <AppText size={13} weight={600} color={theme.colors.text} style={styles.label} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // a browser input is as wide as its font makes 20 characters unless allowed to shrink
    minWidth: 0,
    // the field's own border shows focus; the browser's focus ring would draw a second box inside it
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  trailing: { marginLeft: 4, marginRight: -8 },
  prefix: { marginRight: 2 },
  error: { marginTop: 6, marginLeft: 14 },
  label: { marginBottom: 8 },
});
