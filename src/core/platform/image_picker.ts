import * as ExpoImagePicker from 'expo-image-picker';

import { provider } from '@/core/providers/container';

/** A picked picture: its local path (a file: or content: URI on phones, a blob: URL in the browser). */
export interface PickedImage {
  /** None when the platform gave no path the app can read. */
  readonly path: string | null;
  readonly name: string | null;
}

export interface ImagePicker {
  /** Opens the device's picker for images; a cancelled picker gives an empty list. */
  pickImages(options: { readonly multiple: boolean; readonly limit?: number }): Promise<PickedImage[]>;
}

/** The system photo picker on phones and the file chooser in the browser, both through expo-image-picker. */
export const expoImagePicker: ImagePicker = {
  async pickImages({ multiple, limit }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      ...(multiple && limit ? { selectionLimit: limit } : {}),
      quality: 0.85,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map((asset) => ({
      path: asset.uri || null,
      name: asset.fileName ?? null,
    }));
  },
};

export const imagePickerProvider = provider<ImagePicker>('imagePickerProvider', () => expoImagePicker);
