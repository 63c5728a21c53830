/*
 * Collects an application for a new account and sends it together with the picked documents. The
 * field values, the two chip lists and the document list live here as state, and the section
 * components only show them and report changes. Submitting runs the field rules, then the check
 * for at least one document, then the register action. A finished action opens a dialog whose
 * confirmation leads to the login page. The form stays locked from the start of the upload until
 * that dialog is closed.
 */
import { useState } from 'react';

import { firstError } from '@/core/components/action_errors';
import { AppText } from '@/core/components/app_text';
import { Gap, PrimaryButton, TextButton } from '@/core/components/buttons';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';

import { FormPage } from '../components/form_page';
import { KycDocumentList } from '../components/kyc_document_list';
import { acceptDocuments, pickDocumentsAction, type PickedDocument } from '../components/kyc_documents';
import { RegisterExpertise } from '../components/register_expertise';
import {
  EMPTY_PERSONAL_DETAILS,
  RegisterPersonalFields,
  type PersonalDetails,
  type PersonalField,
} from '../components/register_personal_fields';
import { registerAction } from '../providers/auth_actions';
import {
  hasAt,
  isLongEnoughPassword,
  isPhone,
  isValid,
  parseExperience,
  validate,
  type FieldErrors,
} from './form_rules';

export { LANGUAGE_SUGGESTIONS, SPECIALIZATION_SUGGESTIONS } from '../components/register_expertise';

/**
 * Passed along with the missing-document message: four seconds.
 */
const NO_DOCUMENT_SNACK_MS = 4000;

/**
 * The bio has no rule in `submit`, so leaving it out of the type keeps an error from being
 * recorded for it.
 */
type Field = Exclude<PersonalField, 'bio'>;

/**
 * The application form for new astrologers. The sections are components of their
 * own: the personal fields, the languages and specializations, the KYC documents.
 * testIDs: `register-screen`; fields `register-name`, `register-phone`, `register-email`, `register-password`,
 * `register-experience` (each with `-error`), `register-bio`, `register-password-toggle`; chip pickers
 * `register-languages` and `register-skills` (see ChipPicker); documents `register-doc-<i>` with
 * `register-doc-<i>-name`, `-size` and `-remove`; `register-add-documents`, `register-submit` (+`-busy`,
 * `-progress` while the documents go out), `register-sign-in`; the dialog `submitted-dialog` /
 * `submitted-dialog-login`.
 */
export function RegisterScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();

  const [details, setDetails] = useState<PersonalDetails>(EMPTY_PERSONAL_DETAILS);
  const [languages, setLanguages] = useState<string[]>([]);
  const [skills, setSkills] = useState<string[]>([]);
  const [documents, setDocuments] = useState<PickedDocument[]>([]);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const [dialogOpen, setDialogOpen] = useState(false);
  const register = useAction(registerAction, {
    // Success only opens the dialog; leaving the page waits for `backToLogin`, so the applicant
    // gets to read the answer first.
    onDone: () => setDialogOpen(true),
    // A specific error found in the failure wins; the failure's general message is the fallback
    // when there is none.
    onFailure: (failure) => firstError(failure) ?? failure.message,
  });
  // The form stays busy under the dialog that answers a sent application.
  const submitting = register.busy || dialogOpen;
  // Whole percent of the form sent; null before the upload reports and once it has ended.
  const uploaded = register.progress === null ? null : Math.floor(register.progress * 100);
  const pick = useAction(pickDocumentsAction, {
    onDone: (files) => {
      // No file list means there is nothing to add, so neither the documents nor the snack bar are
      // touched.
      if (!files) return;
      const { accepted, skipped } = acceptDocuments(files);
      // Appends to the list as it is when the update is applied, so a second pick adds to the
      // first and a document removed meanwhile stays removed. With five files of which two are
      // skipped, three are added here and the snack bar below reports two.
      if (accepted.length > 0) setDocuments((current) => [...current, ...accepted]);
      if (skipped > 0) snackBar.show(l10n.registerFilesSkipped(skipped));
    },
  });

  // Replaces one field and keeps the rest. Errors are not recalculated while typing: a message
  // stays under its field until the next submit.
  const change = (field: PersonalField, value: string) => setDetails((d) => ({ ...d, [field]: value }));

  const submit = () => {
    // `submitting` belongs to the last render, while `isRunning()` is asked at the moment of the
    // press. The second check covers a repeated press that arrives before the busy state has been
    // drawn, which would otherwise send the application twice.
    if (submitting || register.isRunning()) return;
    const { name, phone, email, password, experience, bio } = details;
    // Each rule returns null when its field passes, or the text to show. For the experience only
    // `undefined` counts as a failure; a null result passes and is sent on as null.
    const found = validate<Field>({
      name: () => (name.trim() ? null : l10n.registerRequired),
      phone: () => (isPhone(phone) ? null : l10n.registerPhoneInvalid),
      email: () => (hasAt(email) ? null : l10n.loginEmailInvalid),
      password: () => (isLongEnoughPassword(password) ? null : l10n.resetPasswordTooShort),
      experience: () => (parseExperience(experience) === undefined ? l10n.registerExperienceRange : null),
    });
    // Stored before the early return, and also when nothing was found, so that messages from an
    // earlier attempt disappear.
    setErrors(found);
    if (!isValid(found)) return;
    // Checked after the fields, because a missing document has no field to hang a message on and
    // is reported in the snack bar instead.
    if (documents.length === 0) {
      snackBar.show(l10n.registerNoDocument, NO_DOCUMENT_SNACK_MS);
      return;
    }
    // Name, phone and e-mail lose their outer spaces. The password goes out exactly as typed,
    // since a space can be part of it, and so does the bio.
    register.run({
      name: name.trim(),
      phone: phone.trim(),
      email: email.trim(),
      password,
      bio,
      experienceYears: parseExperience(experience) ?? null,
      languages: [...languages],
      skills: [...skills],
      documentPaths: documents.map((d) => ({ path: d.path, name: d.name })),
    });
  };

  // Closing the dialog also ends `submitting`, which would otherwise keep the form inert.
  const backToLogin = () => {
    setDialogOpen(false);
    navigator.go(Routes.login);
  };

  return (
    <FormPage
      title={l10n.registerTitle}
      testID="register-screen"
      backdrop={false}
      inert={submitting}
      overlay={
        <ConfirmDialog
          visible={dialogOpen}
          title={l10n.registerSubmittedTitle}
          message={l10n.registerSubmittedBody}
          confirmLabel={l10n.registerBackToLogin}
          onClose={backToLogin}
          testID="submitted-dialog"
          confirmTestID="submitted-dialog-login"
        />
      }
    >
      <AppText size={14} color={theme.colors.textMuted}>
        {l10n.registerIntro}
      </AppText>
      <Gap size={20} />
      <RegisterPersonalFields values={details} onChange={change} errors={errors} />
      <Gap size={20} />
      <RegisterExpertise
        languages={languages}
        onLanguagesChange={setLanguages}
        skills={skills}
        onSkillsChange={setSkills}
        disabled={submitting}
      />
      <Gap size={20} />
      <KycDocumentList
        documents={documents}
        onRemove={(index) => setDocuments((current) => current.filter((_, i) => i !== index))}
        onAdd={() => pick.run()}
        disabled={submitting}
      />
      <Gap size={24} />
      <PrimaryButton
        label={l10n.registerSubmit}
        onPress={submit}
        busy={submitting}
        progress={uploaded}
        testID="register-submit"
      />
      <Gap size={12} />
      <TextButton
        label={l10n.registerAlreadyApplied}
        onPress={() => navigator.go(Routes.login)}
        testID="register-sign-in"
      />
    </FormPage>
  );
}
