/*
 * Draws the gallery grid from two lists, stored photos and newly picked ones, and forwards
 * additions and removals to the editor. A stored photo is removed by its name and a new one by its
 * position, so the two groups have separate callbacks while sharing one tile component. Nothing is
 * changed here; the next `photos` prop brings the result.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app_text';
import { MaterialIcons } from '@/core/components/icon';
import { FieldLabel } from '@/core/components/text_field';
import { useAppTheme } from '@/core/components/use_app_theme';
import { useL10n } from '@/core/l10n/use_l10n';
import { Shades } from '@/core/theme/shades';

import type { ProfileEditor, ProfilePhotos } from '../providers/profile_editor';
import { MAX_GALLERY_PHOTOS } from '../screens/edit_profile_rules';

/** The gallery: stored photos still kept, then the new ones, then the add tile while there is room. */
export function EditProfileGallery({ editor, photos }: { editor: ProfileEditor; photos: ProfilePhotos }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const muted = theme.colors.textMuted;
  // Both lists share one limit: 2 kept and 1 added count as 3, and removing either kind makes room
  // again.
  const count = photos.kept.length + photos.added.length;
  // A kept name with no entry in `photos.urls` still gets a tile, so it can be removed. New photos
  // have the index in their key because a path may be absent or occur twice. Labels count from 1
  // and start over for the new photos, while testIDs count from 0.
  return (
    <>
      <FieldLabel text={l10n.editProfileGallery} />
      <AppText size={12.5} color={muted} style={styles.note}>
        {l10n.editProfileGalleryNote}
      </AppText>
      <View style={styles.grid}>
        {photos.kept.map((name, i) => (
          <GalleryTile
            key={`kept-${name}`}
            uri={photos.urls[name] ?? ''}
            label={l10n.editProfilePhoto(i + 1)}
            onRemove={() => editor.removeKept(name)}
            testID={`edit-profile-gallery-kept-${i}`}
          />
        ))}
        {photos.added.map((image, i) => (
          <GalleryTile
            key={`new-${image.path}-${i}`}
            uri={image.path ?? ''}
            label={l10n.editProfileNewPhoto(i + 1)}
            onRemove={() => editor.removeAdded(i)}
            testID={`edit-profile-gallery-new-${i}`}
          />
        ))}
        {count < MAX_GALLERY_PHOTOS ? (
          <Pressable
            onPress={() => void editor.pickGalleryPhotos()}
            accessibilityRole="button"
            accessibilityLabel={l10n.editProfileAddPhotos}
            style={[styles.tile, styles.addTile, { borderColor: theme.colors.border }]}
            testID="edit-profile-gallery-add"
          >
            <MaterialIcons name="add-photo-alternate" size={28} color={muted} />
          </Pressable>
        ) : null}
      </View>
    </>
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
  const l10n = useL10n();
  // The button comes after the image so that it lies on top of it. Its 24-point square plus a
  // `hitSlop` of 6 on each side makes a 36-point target, which ends exactly at the tile's edges
  // because the button is inset by 6.
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri }} style={styles.tileImage} contentFit="cover" accessibilityLabel={label} />
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={l10n.commonRemoveItem(label.toLocaleLowerCase())}
        hitSlop={6}
        style={styles.remove}
        testID={`${testID}-remove`}
      >
        <MaterialIcons name="close" size={14} color={Shades.onDark} />
      </Pressable>
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of a row, and the two gaps of 10 must fit in the other 7%, which
 * holds from a grid width of about 286; a fourth tile wraps. `overflow` clips the image to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  note: { marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '31%',
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Shades.placeholder,
  },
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
