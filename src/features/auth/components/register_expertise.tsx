/*
 * Lays out the language and specialization pickers of the registration form one above the other.
 * Both selections live in the parent: each picker gets its current list and hands changes straight
 * to the matching callback.
 */
import { Gap } from '@/core/components/buttons';
import { ChipPicker } from '@/core/components/chip_picker';
import { FieldLabel } from '@/core/components/text_field';
import { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS } from '@/core/models/expertise_suggestions';

/**
 * Passed on from here so that code using this component can import the suggestion lists from the
 * same place.
 */
export { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS };

export interface RegisterExpertiseProps {
  readonly languages: readonly string[];
  /**
   * Gets the whole new selection, not just the chip that changed, so the parent can store it as it
   * is.
   */
  readonly onLanguagesChange: (languages: string[]) => void;
  readonly skills: readonly string[];
  readonly onSkillsChange: (skills: string[]) => void;
  /**
   * Applies to both pickers at once.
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
  return (
    <>
      <FieldLabel text="Languages" />
      <ChipPicker
        suggestions={LANGUAGE_SUGGESTIONS}
        selected={languages}
        onChange={onLanguagesChange}
        addHint="Add another language"
        disabled={disabled}
        testID="register-languages"
      />
      <Gap size={20} />

      <FieldLabel text="Specializations" />
      <ChipPicker
        suggestions={SPECIALIZATION_SUGGESTIONS}
        selected={skills}
        onChange={onSkillsChange}
        addHint="Add another specialization"
        disabled={disabled}
        testID="register-skills"
      />
    </>
  );
}
