/*
 * Shows the signed-in astrologer's profile as an editable form and sends the changes. The profile
 * query feeds one ProfileEditor, which from then on owns the typed values, the picked photos and
 * the field errors; the form reads them from it and reports edits back to it. Pressing Save asks
 * the editor for a request, and only a valid one goes to the save action. Once that succeeds the
 * editor takes over the saved photos, and on failure its contents stay as they were.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/components/action_errors';
import { AppBar } from '@/core/components/app_bar';
import { AppText } from '@/core/components/app_text';
import { TextButton } from '@/core/components/buttons';
import { useSnackBar } from '@/core/components/snack_bar';
import { useAction } from '@/core/components/use_action';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { useProvider, useStore } from '@/core/providers/container_scope';
import { routerProvider, Routes } from '@/core/router/app_router';
import { mainShellTabProvider } from '@/core/router/main_shell_tab';
import { Shades } from '@/core/theme/shades';

import { EditProfileDetails } from '../components/edit_profile_details';
import { EditProfileGallery } from '../components/edit_profile_gallery';
import { EditProfileHeader } from '../components/edit_profile_header';
import { EditProfileRates } from '../components/edit_profile_rates';
import type { AstrologerProfile } from '../models/astrologer_profile';
import { myProfileProvider } from '../providers/astrologer_profile_provider';
import { ProfileEditor, saveProfileAction } from '../providers/profile_editor';
import { saveFailureText } from './edit_profile_rules';

/*
 * The profile editor. testIDs: edit-profile-screen, edit-profile-loading,
 * edit-profile-error, edit-profile-save (-busy, -progress), edit-profile-form, edit-profile-avatar
 * (-image, -fallback), edit-profile-header-name, -rating, -kyc; inputs edit-profile-name, -bio,
 * -experience, -chat-rate, -call-rate, -video-rate (each with -error), switches
 * edit-profile-chat-switch, -call-switch; tag fields edit-profile-languages, -skills (see ChipPicker);
 * gallery tiles edit-profile-gallery-kept-<i> and edit-profile-gallery-new-<i> (each with -remove),
 * edit-profile-gallery-add.
 */

const SAVED_MS = 4000;

/**
 * Chooses between form, error and spinner, and owns the save and back actions; what is typed lives
 * in the editor, not here.
 */
export function EditProfileScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigator = useProvider(routerProvider);
  const tabs = useProvider(mainShellTabProvider);
  const picker = useProvider(imagePickerProvider);
  const snackBar = useSnackBar();
  const query = useQuery(useProvider(myProfileProvider));
  const profile = query.data;

  // Made once, from the first profile there is; later answers do not refill the form.
  const [editor, setEditor] = useState<ProfileEditor | null>(null);
  // Setting state during render makes React render again at once with the editor in place. The
  // null check is what stops this from looping, and it also keeps a refetch from overwriting what
  // was typed.
  if (profile && editor === null) setEditor(new ProfileEditor(profile, picker));

  // On success the editor swaps its picked files for the stored photos of the saved profile,
  // without which the next save would upload them again.
  const save = useAction(saveProfileAction, {
    onDone: (saved) => {
      editor?.saved(saved);
      snackBar.show(l10n.editProfileUpdated, SAVED_MS);
    },
    onFailure: saveFailureText,
  });

  // With no screen to go back to, the profile tab is selected and the home route is opened
  // instead.
  const back = () => {
    if (navigator.canPop()) return navigator.pop();
    tabs.select('profile');
    navigator.go(Routes.home);
  };

  const submit = () => {
    // isRunning() is asked at the moment of the press, so the check does not depend on the button
    // having been rendered as disabled yet.
    if (!editor || save.isRunning()) return;
    // Removals are worked out against the gallery as last loaded, not the one the editor started
    // from: with a, b and c stored and a and c kept, b is removed. A null result means a field was
    // refused and its message is already showing.
    const request = editor.submit(profile?.galleryImages ?? []);
    if (request) save.run(request);
  };

  let body: React.ReactNode;
  // Tested before the error, so a failed refetch leaves the form and its edits on screen as long
  // as an earlier profile is there.
  if (editor && profile) {
    body = <Form profile={profile} editor={editor} saving={save.busy} />;
  } else if (query.status === 'error') {
    body = (
      <View style={styles.centre}>
        <AppText align="center" color={theme.colors.text} testID="edit-profile-error">
          {`${l10n.editProfileLoadError}\n${errorMessage(query.error, l10n)}`}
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

  // Null until there is something to save. While busy, a spinner replaces the label, with a
  // percentage beside it only when progress is reported, which happens for saves with photos: 0.5
  // shows as 50%.
  const saveAction =
    editor && profile ? (
      <TextButton
        label={l10n.commonSave}
        onPress={submit}
        disabled={save.busy}
        accessibilityLabel={save.busy ? l10n.commonSaving : l10n.commonSave}
        testID="edit-profile-save"
        style={styles.save}
      >
        {save.busy ? (
          <View style={styles.saving} testID="edit-profile-save-busy">
            <ActivityIndicator size="small" color={Shades.onDark} />
            {save.progress !== null ? (
              <AppText size={13} weight={600} color={Shades.onDark} testID="edit-profile-save-progress">
                {`${Math.round(save.progress * 100)}%`}
              </AppText>
            ) : null}
          </View>
        ) : (
          <AppText size={15} weight={600} color={Shades.onDark}>
            {l10n.commonSave}
          </AppText>
        )}
      </TextButton>
    ) : null;

  // The app bar stands outside the body, so the way back also works while loading and after a
  // failed load.
  return (
    <View style={styles.page} testID="edit-profile-screen">
      <AppBar
        title={l10n.editProfileTitle}
        onBack={back}
        actions={saveAction}
        testID="edit-profile-app-bar"
      />
      {body}
    </View>
  );
}

/**
 * A component of its own because useStore needs an editor, and hooks cannot be called
 * conditionally; the screen mounts it only once the editor exists.
 */
function Form({
  profile,
  editor,
  saving,
}: {
  profile: AstrologerProfile;
  editor: ProfileEditor;
  saving: boolean;
}) {
  const { form, photos, errors } = useStore(editor);
  // Touches are blocked during a save, so the form cannot be changed by tapping until the answer
  // is in. A newly picked photo takes precedence over the stored one in the header until the save
  // clears it.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      pointerEvents={saving ? 'none' : 'auto'}
      testID="edit-profile-form"
    >
      <EditProfileHeader
        profile={profile}
        photoUrl={photos.newPhoto?.path ?? photos.currentPhotoUrl}
        onPickPhoto={() => void editor.pickProfilePhoto()}
      />
      <EditProfileDetails editor={editor} form={form} errors={errors} saving={saving} />
      <EditProfileRates editor={editor} form={form} errors={errors} />
      <EditProfileGallery editor={editor} photos={photos} />
    </ScrollView>
  );
}

/**
 * The minimum width keeps the Save button from shrinking below 64 when the spinner takes the place
 * of its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Shades.surfaceTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  save: { paddingHorizontal: 14, minWidth: 64, alignItems: 'center' },
  saving: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { padding: 16, paddingBottom: 40 },
});
