import * as ExpoImagePicker from 'expo-image-picker';

/** One image picked from the device. */
export interface PickedImage {
  /** The local URI; the file name is its last "/" segment. */
  uri: string;
  mimeType?: string | null;
}

export interface ImagePicker {
  /** Asks for one image from the gallery; undefined when the user cancelled. */
  pickFromGallery(): Promise<PickedImage | undefined>;
}

export const imagePicker: ImagePicker = {
  async pickFromGallery() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      cameraType: ExpoImagePicker.CameraType.back,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : { uri: asset.uri, mimeType: asset.mimeType ?? null };
  },
};
