import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiFailure, firstError } from '@/core/components/action_errors';
import { IconButton } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { Gap, OutlinedButton, PrimaryButton, TextButton } from '@/core/components/buttons';
import { ChipPicker } from '@/core/components/chip_picker';
import { ConfirmDialog } from '@/core/components/confirm_dialog';
import { useSnackBar } from '@/core/components/snack_bar';
import { EmailField, FieldLabel, TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { useProvider } from '@/core/providers/container_root';
import { routerProvider, Routes } from '@/core/router/app_router';

import {
  acceptDocuments,
  isPdf,
  pickDocumentFiles,
  sizeLabel,
  skippedMessage,
  type PickedDocument,
} from '../components/kyc_documents';
import { FormPage } from '../components/form_page';
import { authRepositoryProvider } from '../data/auth_repository';
import {
  hasAt,
  isLongEnoughPassword,
  isPhone,
  isValid,
  parseExperience,
  validate,
  type FieldErrors,
} from './form_rules';

export const LANGUAGE_SUGGESTIONS = [
  'English',
  'Hindi',
  'Punjabi',
  'Gujarati',
  'Tamil',
  'Telugu',
  'Marathi',
  'Bengali',
  'Kannada',
  'Malayalam',
  'Marwari',
  'Urdu',
] as const;

export const SPECIALIZATION_SUGGESTIONS = [
  'Vedic Astrology',
  'Numerology',
  'Tarot',
  'Palmistry',
  'Vastu',
  'Face Reading',
  'Nadi',
  'KP System',
  'Lal Kitab',
  'Prashna',
  'Kundli Matching',
  'Remedies',
] as const;

const NO_DOCUMENT_SNACK_MS = 4000;

type Field = 'name' | 'phone' | 'email' | 'password' | 'experience';

/**
 * The application form for new astrologers (fixed English texts).
 * testIDs: `register-screen`; fields `register-name`, `register-phone`, `register-email`, `register-password`,
 * `register-experience` (each with `-error`), `register-bio`, `register-password-toggle`; chip pickers
 * `register-languages` and `register-skills` (see ChipPicker); documents `register-doc-<i>` with
 * `register-doc-<i>-name`, `-size` and `-remove`; `register-add-documents`, `register-submit` (+`-busy`),
 * `register-sign-in`; the dialog `submitted-dialog` / `submitted-dialog-login`.
 */
export function RegisterScreen() {
  const theme = useAppTheme();
  const repository = useProvider(authRepositoryProvider);
  const navigator = useProvider(routerProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [experience, setExperience] = useState('');
  const [bio, setBio] = useState('');
  const [hidden, setHidden] = useState(true);
  const [languages, setLanguages] = useState<string[]>([]);
  const [skills, setSkills] = useState<string[]>([]);
  const [documents, setDocuments] = useState<PickedDocument[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useRef<(() => void) | null>(null);

  const pickDocs = async () => {
    let files;
    try {
      files = await pickDocumentFiles();
    } catch {
      return;
    }
    if (!files || !mounted()) return;
    const { accepted, skipped } = acceptDocuments(files);
    if (accepted.length > 0) setDocuments((current) => [...current, ...accepted]);
    if (skipped > 0) snackBar.show(skippedMessage(skipped));
  };

  const submit = async () => {
    if (submitting) return;
    const found = validate<Field>({
      name: () => (name.trim() ? null : 'This field is required'),
      phone: () => (isPhone(phone) ? null : 'Enter a valid phone number'),
      email: () => (hasAt(email) ? null : 'Enter a valid email'),
      password: () => (isLongEnoughPassword(password) ? null : 'At least 6 characters'),
      experience: () => (parseExperience(experience) === undefined ? 'Enter 0–60' : null),
    });
    setErrors(found);
    if (!isValid(found)) return;
    if (documents.length === 0) {
      snackBar.show('Add at least one KYC document.', NO_DOCUMENT_SNACK_MS);
      return;
    }
    setSubmitting(true);
    try {
      await repository.register({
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
      if (mounted()) {
        await new Promise<void>((resolve) => {
          closeDialog.current = resolve;
          setDialogOpen(true);
        });
      }
    } catch (e) {
      const failure = apiFailure(e);
      if (failure && mounted()) snackBar.show(firstError(failure) ?? failure.message);
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  const backToLogin = () => {
    setDialogOpen(false);
    closeDialog.current?.();
    closeDialog.current = null;
    navigator.go(Routes.login);
  };

  const muted = theme.colors.textMuted;
  return (
    <FormPage
      title="Astrologer Application"
      testID="register-screen"
      backdrop={false}
      inert={submitting}
      overlay={
        <ConfirmDialog
          visible={dialogOpen}
          title="Application submitted"
          message="Thanks! Your application is now with our team for review. You'll be able to sign in once it's approved."
          confirmLabel="Back to login"
          onClose={backToLogin}
          testID="submitted-dialog"
          confirmTestID="submitted-dialog-login"
        />
      }
    >
      <AppText size={14} color={muted}>
        Tell us about yourself. Our team reviews every application before your profile goes live — rates are
        set with you at approval.
      </AppText>
      <Gap size={20} />

      <TextField
        label="Full name"
        value={name}
        onChangeText={setName}
        hint="e.g. Anjali Sharma"
        error={errors.name}
        autoCapitalize="words"
        autofill="name"
        testID="register-name"
      />
      <Gap size={16} />

      <TextField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        hint="Phone number"
        error={errors.phone}
        keyboardType="phone-pad"
        inputMode="tel"
        autofill="tel"
        testID="register-phone"
      />
      <Gap size={16} />

      <EmailField
        label="Email address"
        value={email}
        onChangeText={setEmail}
        hint="you@example.com"
        error={errors.email}
        testID="register-email"
      />
      <Gap size={16} />

      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        hint="At least 6 characters"
        error={errors.password}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autofill="new-password"
        autoCorrect={false}
        testID="register-password"
        trailing={
          <IconButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={hidden ? 'Show password' : 'Hide password'}
            color={muted}
            onPress={() => setHidden((h) => !h)}
            testID="register-password-toggle"
          />
        }
      />
      <Gap size={16} />

      <TextField
        label="Years of experience (optional)"
        value={experience}
        onChangeText={setExperience}
        hint="e.g. 12"
        error={errors.experience}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="register-experience"
      />
      <Gap size={16} />

      <TextField
        label="Short bio (optional)"
        value={bio}
        onChangeText={setBio}
        hint="Your background, approach and specialities"
        multiline
        numberOfLines={3}
        minLines={3}
        maxLines={6}
        autoCapitalize="sentences"
        testID="register-bio"
      />
      <Gap size={20} />

      <FieldLabel text="Languages" />
      <ChipPicker
        suggestions={LANGUAGE_SUGGESTIONS}
        selected={languages}
        onChange={setLanguages}
        addHint="Add another language"
        disabled={submitting}
        testID="register-languages"
      />
      <Gap size={20} />

      <FieldLabel text="Specializations" />
      <ChipPicker
        suggestions={SPECIALIZATION_SUGGESTIONS}
        selected={skills}
        onChange={setSkills}
        addHint="Add another specialization"
        disabled={submitting}
        testID="register-skills"
      />
      <Gap size={20} />

      <FieldLabel text="KYC documents" />
      <AppText size={12} color={muted} style={styles.help}>
        Government ID and any certifications. JPG, PNG or PDF, up to 5 MB each.
      </AppText>
      {documents.map((doc, index) => (
        <View
          // the same file may be listed twice, so the position is part of the key
          key={`${index}-${doc.path}`}
          style={[styles.docRow, { borderColor: theme.colors.border }]}
          testID={`register-doc-${index}`}
        >
          <MaterialIcons
            name={isPdf(doc.name) ? 'picture-as-pdf' : 'image'}
            size={24}
            color={theme.colors.dark}
            style={styles.docIcon}
          />
          <View style={styles.docText}>
            <AppText
              size={14}
              weight={500}
              color={theme.colors.text}
              numberOfLines={1}
              testID={`register-doc-${index}-name`}
            >
              {doc.name}
            </AppText>
            <AppText size={12} color={muted} testID={`register-doc-${index}-size`}>
              {sizeLabel(doc.size)}
            </AppText>
          </View>
          <IconButton
            icon="close"
            label={`Remove ${doc.name}`}
            color={muted}
            size={20}
            onPress={() => setDocuments((current) => current.filter((_, i) => i !== index))}
            testID={`register-doc-${index}-remove`}
          />
        </View>
      ))}
      <OutlinedButton
        label={documents.length === 0 ? 'Add documents' : 'Add more'}
        icon="upload"
        onPress={() => void pickDocs()}
        disabled={submitting}
        style={styles.addDocs}
        testID="register-add-documents"
      />
      <Gap size={24} />

      <PrimaryButton
        label="Submit Application"
        onPress={() => void submit()}
        busy={submitting}
        testID="register-submit"
      />
      <Gap size={12} />
      <TextButton
        label="Already applied? Sign in"
        onPress={() => navigator.go(Routes.login)}
        testID="register-sign-in"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  help: { marginTop: -4, marginBottom: 12 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  docIcon: { marginRight: 12 },
  docText: { flex: 1 },
  addDocs: { marginTop: 4 },
});
