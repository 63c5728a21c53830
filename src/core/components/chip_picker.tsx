/*
 * Lets the reader build a list of texts from suggested chips and typed entries. The caller owns
 * the list: a press or a submitted entry works out a new array and hands it to onChange, and the
 * chips change once that array comes back as the selected prop. The picker itself keeps just the
 * unfinished text of the field. Typed values are not stored apart; they are whatever is selected
 * but not suggested. The single chip is exported too, and takes its role from the caller so that
 * it can also serve a one-of-many choice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/use_l10n';

import { AppText } from './app_text';
import { IconButton } from './app_bar';
import { MaterialIcons } from './icon';
import { TextField } from './text_field';
import { useAppTheme } from './use_app_theme';
import { Shades } from '@/core/theme/shades';

/** Adds a value to an insertion-ordered set of texts (kept once) or removes it. */
export function toggleValue(selected: readonly string[], value: string): string[] {
  // A value chosen again goes to the end rather than back to its old place: from [a, b], toggling
  // a gives [b], and toggling it once more gives [b, a].
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}

/**
 * Unlike toggleValue this never removes, so typing a value that is already chosen leaves it
 * chosen. The result is a new array even when nothing was added.
 */
export function addValue(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? [...selected] : [...selected, value];
}

/**
 * The chip holds no state: a press only calls onPress, and the look and the checked state follow
 * the selected prop.
 */
export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  /** "checkbox" where several may be chosen, "radio" where only one may. */
  readonly role: 'checkbox' | 'radio';
  readonly disabled?: boolean;
  readonly testID: string;
}

/** A chip that can be chosen: dark with a check mark while it is. */
export function SelectableChip({ label, selected, onPress, role, disabled, testID }: SelectableChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={role}
      aria-checked={selected}
      aria-disabled={!!disabled}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.dark, borderColor: theme.colors.dark }
          : { backgroundColor: Shades.surface, borderColor: theme.colors.border },
      ]}
    >
      {selected ? <MaterialIcons name="check" size={16} color={Shades.onDark} style={styles.check} /> : null}
      <AppText
        size={13}
        weight={selected ? 600 : 500}
        color={selected ? Shades.onDark : theme.colors.text}
        style={styles.chipLabel}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export interface ChipPickerProps {
  /**
   * Each text serves as label, React key and part of the testID, so the suggestions must differ
   * from one another.
   */
  readonly suggestions: readonly string[];
  /** The chosen values in the order they were chosen. */
  readonly selected: readonly string[];
  /**
   * Receives the whole new list, not the one value that changed; the selected array itself is
   * never altered.
   */
  readonly onChange: (next: string[]) => void;
  readonly addHint: string;
  readonly disabled?: boolean;
  /**
   * testIDs: `<id>-chip-<value>` (suggestions), `<id>-custom-<value>` and `<id>-custom-<value>-delete`
   * (typed values), `<id>-input` and `<id>-add`.
   */
  readonly testID: string;
}

/** Selectable suggestion chips, deletable chips for typed values, and a field to type more. */
export function ChipPicker({ suggestions, selected, onChange, addHint, disabled, testID }: ChipPickerProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [draft, setDraft] = useState('');
  // The comparison is exact. With Tea suggested and [Tea, Mint] selected, only Mint gets a
  // deletable chip, but a typed "tea" would get one as well. Typing exactly "Tea" marks the
  // suggestion's own chip instead.
  const custom = selected.filter((v) => !suggestions.includes(v));

  // Runs from both the keyboard's submit key and the plus button. Blank text is ignored without
  // calling onChange, and the spaces stay in the field; a repeated value still empties the field.
  const add = () => {
    const value = draft.trim();
    if (!value) return;
    setDraft('');
    onChange(addValue(selected, value));
  };

  // Suggestions keep their given order whatever the order of choosing, and typed values follow in
  // the order they were chosen. A deselected suggestion stays on offer, while a deleted typed
  // value disappears, since the selection was the only place that held it.
  return (
    <View testID={testID}>
      <View style={styles.wrap}>
        {suggestions.map((value) => (
          <SelectableChip
            key={value}
            label={value}
            selected={selected.includes(value)}
            onPress={() => onChange(toggleValue(selected, value))}
            role="checkbox"
            disabled={disabled}
            testID={`${testID}-chip-${value}`}
          />
        ))}
        {custom.map((value) => (
          <View
            key={`custom-${value}`}
            testID={`${testID}-custom-${value}`}
            style={[
              styles.chip,
              styles.customChip,
              { backgroundColor: theme.colors.dark, borderColor: theme.colors.dark },
            ]}
          >
            <AppText size={13} weight={600} color={Shades.onDark}>
              {value}
            </AppText>
            <Pressable
              disabled={disabled}
              onPress={() => onChange(selected.filter((v) => v !== value))}
              accessibilityRole="button"
              accessibilityLabel={l10n.commonRemoveItem(value)}
              hitSlop={8}
              testID={`${testID}-custom-${value}-delete`}
              style={styles.delete}
            >
              <MaterialIcons name="close" size={16} color={Shades.onDark} />
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.addRow}>
        <View style={styles.addField}>
          <TextField
            value={draft}
            onChangeText={setDraft}
            hint={addHint}
            editable={!disabled}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={add}
            testID={`${testID}-input`}
          />
        </View>
        <View style={[styles.plus, { backgroundColor: theme.colors.dark }]}>
          <IconButton icon="add" label={addHint} onPress={add} disabled={disabled} testID={`${testID}-add`} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
    // A label longer than the row (large text, long words) wraps inside the chip.
    maxWidth: '100%',
  },
  chipLabel: { flexShrink: 1 },
  customChip: { paddingRight: 6 },
  check: { marginRight: 4 },
  delete: { marginLeft: 6, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 8 },
  addField: { flex: 1 },
  plus: { borderRadius: 14, width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
