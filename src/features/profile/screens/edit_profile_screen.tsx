import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { Fragment, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { apiFailure } from '@/core/components/action_errors';
import { AppBar } from '@/core/components/app_bar';
import { AppSwitch } from '@/core/components/app_switch';
import { AppText, fontFor } from '@/core/components/app_text';
import { Avatar } from '@/core/components/avatar';
import { TextButton } from '@/core/components/buttons';
import { ChipPicker } from '@/core/components/chip_picker';
import { MaterialIcons } from '@/core/components/icon';
import { useSnackBar } from '@/core/components/snack_bar';
import { FieldLabel, TextField } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useMounted } from '@/core/components/use_mounted';
import { imagePickerProvider, type PickedImage } from '@/core/platform/image_picker';
import { useProvider } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';

import { KycBadge } from '../components/kyc_badge';
import type { PickedFile } from '../data/astrologer_profile_repository';
import type { AstrologerProfile } from '../models/astrologer_profile';
import {
  astrologerProfileRepositoryProvider,
  invalidateMyProfile,
  myProfileProvider,
} from '../providers/astrologer_profile_provider';
import {
  digitsOnly,
  experienceInputText,
  experienceOf,
  galleryRemovals,
  galleryRoom,
  LANGUAGE_SUGGESTIONS,
  MAX_GALLERY_PHOTOS,
  rateCharacters,
  rateInputText,
  rateOf,
  saveFailureText,
  SPECIALIZATION_SUGGESTIONS,
  takePicked,
  validateExperience,
  validateName,
  validateRate,
} from './edit_profile_rules';

/*
 * The profile editor (fixed English texts). testIDs: edit-profile-screen, edit-profile-loading,
 * edit-profile-error, edit-profile-save (-busy, -progress), edit-profile-form, edit-profile-avatar
 * (-image, -fallback), edit-profile-header-name, -rating, -kyc; inputs edit-profile-name, -bio,
 * -experience, -chat-rate, -call-rate, -video-rate (each with -error), switches
 * edit-profile-chat-switch, -call-switch; tag fields edit-profile-languages, -skills (see ChipPicker);
 * gallery tiles edit-profile-gallery-kept-<i> and edit-profile-gallery-new-<i> (each with -remove),
 * edit-profile-gallery-add.
 */

const SAVED_MS = 4000;

type RateKey = 'chatRate' | 'callRate' | 'videoRate';
type FieldKey = 'name' | 'experience' | RateKey;

interface FormState {
  readonly name: string;
  readonly bio: string;
  readonly experience: string;
  readonly chatRate: string;
  readonly callRate: string;
  readonly videoRate: string;
  readonly languages: readonly string[];
  readonly skills: readonly string[];
  readonly availableChat: boolean;
  readonly availableCall: boolean;
}

/** The two tag fields, in the order shown; each key also names the field's testID. */
const TAG_FIELDS: readonly {
  key: 'languages' | 'skills';
  label: string;
  suggestions: readonly string[];
  addHint: string;
}[] = [
  {
    key: 'languages',
    label: 'Languages',
    suggestions: LANGUAGE_SUGGESTIONS,
    addHint: 'Add another language',
  },
  {
    key: 'skills',
    label: 'Specializations',
    suggestions: SPECIALIZATION_SUGGESTIONS,
    addHint: 'Add another specialization',
  },
];

interface Photos {
  /** Stored names of the existing gallery photos still kept, in profile order. */
  readonly kept: readonly string[];
  /** Display URL of each stored photo. */
  readonly urls: Readonly<Record<string, string>>;
  readonly added: readonly PickedImage[];
  readonly newPhoto: PickedImage | null;
  readonly currentPhotoUrl: string | null;
}

function formOf(profile: AstrologerProfile): FormState {
  return {
    name: profile.name,
    bio: profile.bio ?? '',
    experience: experienceInputText(profile.experienceYears),
    chatRate: rateInputText(profile.perMinChatRate),
    callRate: rateInputText(profile.perMinCallRate),
    videoRate: rateInputText(profile.perMinVideoRate),
    languages: [...profile.languages],
    skills: [...profile.skills],
    availableChat: profile.isAvailableChat,
    availableCall: profile.isAvailableCall,
  };
}

/** The stored photos of a profile, as the gallery and the avatar show them. */
function storedPhotosOf(profile: AstrologerProfile): Pick<Photos, 'kept' | 'urls' | 'currentPhotoUrl'> {
  const urls: Record<string, string> = {};
  profile.galleryImages.forEach((name, i) => (urls[name] = profile.galleryUrls[i] ?? ''));
  return { kept: [...profile.galleryImages], urls, currentPhotoUrl: profile.profileImageUrl };
}

function pickedFile(image: PickedImage): PickedFile {
  return image.name ? { path: image.path!, name: image.name } : image.path!;
}

export function EditProfileScreen() {
  const theme = useAppTheme();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const repository = useProvider(astrologerProfileRepositoryProvider);
  const picker = useProvider(imagePickerProvider);
  const queryClient = useQueryClient();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const query = useQuery(useProvider(myProfileProvider));
  const profile = query.data;

  const [form, setForm] = useState<FormState | null>(null);
  const [photos, setPhotos] = useState<Photos | null>(null);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const savingRef = useRef(false);

  // Filled once, from the first profile there is; later answers do not refill the form.
  if (profile && form === null) {
    setForm(formOf(profile));
    setPhotos({ ...storedPhotosOf(profile), added: [], newPhoto: null });
  }

  const change = <K extends keyof FormState>(key: K, value: FormState[K]) =>
    setForm((f) => (f ? { ...f, [key]: value } : f));

  const back = () => {
    if (navigator.canPop()) return navigator.pop();
    tabs.select(3);
    navigator.go(Routes.home);
  };

  const pickProfilePhoto = async () => {
    const picked = await picker.pickImages({ multiple: false });
    const first = picked[0];
    if (!mounted() || !first?.path) return;
    setPhotos((p) => (p ? { ...p, newPhoto: first } : p));
  };

  const pickGalleryPhotos = async () => {
    if (!photos) return;
    const room = galleryRoom(photos.kept.length, photos.added.length);
    if (room <= 0) return;
    const picked = await picker.pickImages({ multiple: true, limit: room });
    if (!mounted()) return;
    setPhotos((p) => {
      if (!p) return p;
      // Counted again: the gallery never holds more than six, whatever changed meanwhile.
      const taken = takePicked(picked, Math.min(room, galleryRoom(p.kept.length, p.added.length)));
      return taken.length ? { ...p, added: [...p.added, ...taken] } : p;
    });
  };

  const save = async () => {
    if (!form || !photos || savingRef.current) return;
    const found: Partial<Record<FieldKey, string>> = {};
    const check = (key: FieldKey, message: string | null) => {
      if (message) found[key] = message;
    };
    check('name', validateName(form.name));
    check('experience', validateExperience(form.experience));
    check('chatRate', validateRate(form.chatRate));
    check('callRate', validateRate(form.callRate));
    check('videoRate', validateRate(form.videoRate));
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    savingRef.current = true;
    setSaving(true);
    const removals = galleryRemovals(profile?.galleryImages ?? [], photos.kept);
    const withPhotos = photos.newPhoto !== null || photos.added.length > 0;
    setProgress(withPhotos ? 0 : null);
    try {
      const saved = await repository.updateProfile(
        {
          name: form.name.trim(),
          bio: form.bio.trim(),
          experienceYears: experienceOf(form.experience),
          languages: [...form.languages],
          skills: [...form.skills],
          chatRate: rateOf(form.chatRate),
          callRate: rateOf(form.callRate),
          videoRate: rateOf(form.videoRate),
          availableForChat: form.availableChat,
          availableForCalls: form.availableCall,
          newProfilePhoto: photos.newPhoto ? pickedFile(photos.newPhoto) : null,
          newGalleryPhotos: photos.added.map(pickedFile),
          galleryRemovals: removals,
        },
        withPhotos
          ? {
              onUploadProgress: ({ sent, total }) => {
                if (mounted() && total > 0) setProgress(Math.min(1, sent / total));
              },
            }
          : {},
      );
      invalidateMyProfile(queryClient);
      if (!mounted()) return;
      setPhotos({ ...storedPhotosOf(saved), added: [], newPhoto: null });
      snackBar.show('Profile updated.', SAVED_MS);
    } catch (error) {
      const failure = apiFailure(error);
      if (!failure) throw error;
      if (mounted()) snackBar.show(saveFailureText(failure));
    } finally {
      savingRef.current = false;
      if (mounted()) {
        setSaving(false);
        setProgress(null);
      }
    }
  };

  let body: React.ReactNode;
  if (form && photos && profile) {
    body = (
      <Form
        profile={profile}
        form={form}
        photos={photos}
        errors={errors}
        saving={saving}
        change={change}
        setPhotos={setPhotos}
        onPickPhoto={() => void pickProfilePhoto()}
        onPickGallery={() => void pickGalleryPhotos()}
      />
    );
  } else if (query.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText align="center" color={theme.colors.text} testID="edit-profile-error">
          {`Could not load your profile.\n${query.error instanceof Error ? query.error.message : String(query.error)}`}
        </AppText>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.accent} testID="edit-profile-loading" />
      </View>
    );
  }

  const saveAction =
    form && profile ? (
      <TextButton
        label="Save"
        onPress={() => void save()}
        disabled={saving}
        accessibilityLabel={saving ? 'Saving' : 'Save'}
        testID="edit-profile-save"
        style={styles.save}
      >
        {saving ? (
          <View style={styles.saving} testID="edit-profile-save-busy">
            <ActivityIndicator size="small" color="#FFFFFF" />
            {progress !== null ? (
              <AppText size={13} weight={600} color="#FFFFFF" testID="edit-profile-save-progress">
                {`${Math.round(progress * 100)}%`}
              </AppText>
            ) : null}
          </View>
        ) : (
          <AppText size={15} weight={600} color="#FFFFFF">
            Save
          </AppText>
        )}
      </TextButton>
    ) : null;

  return (
    <View style={styles.page} testID="edit-profile-screen">
      <AppBar title="Edit Profile" onBack={back} actions={saveAction} testID="edit-profile-app-bar" />
      {body}
    </View>
  );
}

interface FormProps {
  readonly profile: AstrologerProfile;
  readonly form: FormState;
  readonly photos: Photos;
  readonly errors: Partial<Record<FieldKey, string>>;
  readonly saving: boolean;
  readonly change: <K extends keyof FormState>(key: K, value: FormState[K]) => void;
  readonly setPhotos: (update: (p: Photos | null) => Photos | null) => void;
  readonly onPickPhoto: () => void;
  readonly onPickGallery: () => void;
}

function Form({
  profile,
  form,
  photos,
  errors,
  saving,
  change,
  setPhotos,
  onPickPhoto,
  onPickGallery,
}: FormProps) {
  const theme = useAppTheme();
  const muted = theme.colors.textMuted;
  const count = photos.kept.length + photos.added.length;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      pointerEvents={saving ? 'none' : 'auto'}
      testID="edit-profile-form"
    >
      <View style={styles.headerRow}>
        <Pressable
          onPress={onPickPhoto}
          accessibilityRole="button"
          accessibilityLabel="Change profile photo"
          testID="edit-profile-avatar"
          style={styles.avatarFrame}
        >
          {/* the button says what it does; the picture in it is decorative */}
          <Avatar
            url={photos.newPhoto?.path ?? photos.currentPhotoUrl}
            size={76}
            fallbackColor="#9E9AAE"
            testID="edit-profile-avatar"
          />
          <View style={[styles.camera, { backgroundColor: theme.colors.accent }]}>
            <MaterialIcons name="photo-camera" size={15} color="#FFFFFF" aria-hidden />
          </View>
        </Pressable>
        <View style={styles.identity}>
          <AppText size={17} weight={700} color={theme.colors.text} testID="edit-profile-header-name">
            {profile.name}
          </AppText>
          <View style={styles.rating}>
            <MaterialIcons name="star" size={16} color="#B7791F" aria-hidden />
            <AppText size={13} color={muted} style={styles.ratingText} testID="edit-profile-header-rating">
              {profile.totalReviews === 0
                ? 'No reviews yet'
                : `${profile.ratingAvg.toFixed(1)} · ${profile.totalReviews} reviews`}
            </AppText>
          </View>
          <KycBadge
            kycStatus={profile.kycStatus}
            texts={{ approved: 'KYC approved', rejected: 'KYC rejected', pending: 'KYC pending review' }}
            testID="edit-profile-header-kyc"
          />
        </View>
      </View>

      <TextField
        label="Display name"
        value={form.name}
        onChangeText={(v) => change('name', v)}
        error={errors.name}
        autoCapitalize="words"
        autofill="name"
        testID="edit-profile-name"
      />
      <View style={styles.gap} />

      <TextField
        label="About you"
        value={form.bio}
        onChangeText={(v) => change('bio', v)}
        hint="Your background, approach and specialities"
        multiline
        numberOfLines={3}
        minLines={3}
        maxLines={6}
        autoCapitalize="sentences"
        testID="edit-profile-bio"
      />
      <View style={styles.gap} />

      <TextField
        label="Years of experience"
        value={form.experience}
        onChangeText={(v) => change('experience', digitsOnly(v))}
        hint="e.g. 12"
        error={errors.experience}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="edit-profile-experience"
      />
      <View style={styles.gap} />

      {TAG_FIELDS.map(({ key, label, suggestions, addHint }) => (
        <Fragment key={key}>
          <FieldLabel text={label} />
          <ChipPicker
            suggestions={suggestions}
            selected={form[key]}
            onChange={(next) => change(key, next)}
            addHint={addHint}
            disabled={saving}
            testID={`edit-profile-${key}`}
          />
          <View style={styles.gap} />
        </Fragment>
      ))}

      <FieldLabel text="Per-minute rates (₹)" />
      <AppText size={12.5} color={muted} style={styles.note}>
        What clients pay per minute. Your commission is applied on top by the platform.
      </AppText>
      <RateRow
        label="Chat"
        value={form.chatRate}
        error={errors.chatRate}
        onChange={(v) => change('chatRate', v)}
        on={form.availableChat}
        onToggle={(v) => change('availableChat', v)}
        testID="edit-profile-chat"
      />
      <RateRow
        label="Voice call"
        value={form.callRate}
        error={errors.callRate}
        onChange={(v) => change('callRate', v)}
        on={form.availableCall}
        onToggle={(v) => change('availableCall', v)}
        testID="edit-profile-call"
      />
      <RateRow
        label="Video call"
        value={form.videoRate}
        error={errors.videoRate}
        onChange={(v) => change('videoRate', v)}
        testID="edit-profile-video"
      />
      <AppText size={12.5} color={muted} style={styles.note}>
        Video-call availability and hours are managed on the Availability screen.
      </AppText>
      <View style={styles.gap} />

      <FieldLabel text="Photo gallery" />
      <AppText size={12.5} color={muted} style={styles.note}>
        Up to 6 photos shown on your public profile. JPG or PNG.
      </AppText>
      <View style={styles.grid}>
        {photos.kept.map((name, i) => (
          <GalleryTile
            key={`kept-${name}`}
            uri={photos.urls[name] ?? ''}
            label={`Photo ${i + 1}`}
            onRemove={() => setPhotos((p) => (p ? { ...p, kept: p.kept.filter((n) => n !== name) } : p))}
            testID={`edit-profile-gallery-kept-${i}`}
          />
        ))}
        {photos.added.map((image, i) => (
          <GalleryTile
            key={`new-${image.path}-${i}`}
            uri={image.path ?? ''}
            label={`New photo ${i + 1}`}
            onRemove={() => setPhotos((p) => (p ? { ...p, added: p.added.filter((_, j) => j !== i) } : p))}
            testID={`edit-profile-gallery-new-${i}`}
          />
        ))}
        {count < MAX_GALLERY_PHOTOS ? (
          <Pressable
            onPress={onPickGallery}
            accessibilityRole="button"
            accessibilityLabel="Add photos"
            style={[styles.tile, styles.addTile, { borderColor: theme.colors.border }]}
            testID="edit-profile-gallery-add"
          >
            <MaterialIcons name="add-photo-alternate" size={28} color={muted} />
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

function GalleryTile({
  uri,
  label,
  onRemove,
  testID,
}: {
  uri: string;
  label: string;
  onRemove: () => void;
  testID: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri }} style={styles.tileImage} contentFit="cover" accessibilityLabel={label} />
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label.toLowerCase()}`}
        hitSlop={6}
        style={styles.remove}
        testID={`${testID}-remove`}
      >
        <MaterialIcons name="close" size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function RateRow({
  label,
  value,
  error,
  onChange,
  on,
  onToggle,
  testID,
}: {
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
  on?: boolean;
  onToggle?: (value: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const input = theme.input;
  return (
    <View style={styles.rateRow}>
      <AppText size={14} weight={500} color={theme.colors.text} style={styles.rateLabel}>
        {label}
      </AppText>
      <View style={styles.rateField}>
        <View
          style={[
            styles.rateBox,
            {
              borderColor: error ? input.errorBorderColor : input.borderColor,
              borderRadius: input.borderRadius,
            },
          ]}
        >
          <AppText size={15} color={theme.colors.text}>
            ₹{' '}
          </AppText>
          <TextInput
            value={value}
            onChangeText={(v) => onChange(rateCharacters(v))}
            placeholder="0"
            placeholderTextColor={theme.colors.hint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            accessibilityLabel={`${label} rate per minute`}
            style={[styles.rateInput, { fontFamily: fontFor(400), color: theme.colors.text }]}
            testID={`${testID}-rate`}
          />
        </View>
        {error ? (
          <AppText size={12} color={theme.colors.error} testID={`${testID}-rate-error`}>
            {error}
          </AppText>
        ) : null}
      </View>
      {onToggle ? (
        <AppSwitch
          value={!!on}
          onValueChange={onToggle}
          label={`Accept ${label.toLowerCase()} consultations`}
          onColor="#2E7D32"
          offColor="#D5D2DE"
          style={styles.switch}
          testID={`${testID}-switch`}
        />
      ) : (
        <View style={styles.switchSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAF9FC' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  save: { paddingHorizontal: 14, minWidth: 64, alignItems: 'center' },
  saving: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { padding: 16, paddingBottom: 40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  avatarFrame: { width: 76, height: 76 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginLeft: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  ratingText: { marginLeft: 4 },
  gap: { height: 18 },
  note: { marginBottom: 10 },
  rateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rateLabel: { width: 92 },
  rateField: { flex: 1 },
  rateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    height: 44,
  },
  rateInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  switch: { marginLeft: 12 },
  switchSpace: { width: 51, marginLeft: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '31%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#ECEAF1' },
  tileImage: { width: '100%', height: '100%' },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderStyle: 'dashed' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(20,16,36,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
