/*
 * Renders the languages and specializations part of the registration form as two chip pickers. No
 * selection is kept here: each list comes in through props and goes to its picker, and the
 * picker's changes go straight to the parent's callback, so the parent owns both lists.
 */
import { Gap } from '@/core/components/buttons';
import { ChipPicker } from '@/core/components/chip_picker';
import { FieldLabel } from '@/core/components/text_field';
import { useL10n } from '@/core/l10n/use_l10n';
import { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS } from '@/core/models/expertise_suggestions';

/**
 * Passed on so that code importing this component can take the suggestion lists from the same
 * place.
 */
export { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS };

export interface RegisterExpertiseProps {
  readonly languages: readonly string[];
  /**
   * Given to the picker unwrapped, so the parent receives a list to store, not a single chip to
   * add or remove.
   */
  readonly onLanguagesChange: (languages: string[]) => void;
  readonly skills: readonly string[];
  readonly onSkillsChange: (skills: string[]) => void;
  /**
   * One flag serves both pickers, so the two lists are locked and unlocked together.
   */
  readonly disabled: boolean;
}

/** The languages the applicant consults in and their specializations, each a chip picker. */
export function RegisterExpertise({
  languages,
  onLanguagesChange,
  skills,
  onSkillsChange,
  disabled,
}: RegisterExpertiseProps) {
  const l10n = useL10n();
  return (
    <>
      <FieldLabel text={l10n.registerLanguages} />
      <ChipPicker
        suggestions={LANGUAGE_SUGGESTIONS}
        selected={languages}
        onChange={onLanguagesChange}
        addHint={l10n.registerAddLanguage}
        disabled={disabled}
        testID="register-languages"
      />
      <Gap size={20} />

      <FieldLabel text={l10n.registerSpecializations} />
      <ChipPicker
        suggestions={SPECIALIZATION_SUGGESTIONS}
        selected={skills}
        onChange={onSkillsChange}
        addHint={l10n.registerAddSpecialization}
        disabled={disabled}
        testID="register-skills"
      />
    </>
  );
}
