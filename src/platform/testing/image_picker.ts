import type { ImagePicker, PickedImage } from '@/platform/image_picker';
import { registerFakeReset } from './reset';

// Jest stand-in for the gallery: hands back the image a test queued, or nothing (cancelled).
let next: PickedImage | undefined;

export const imagePicker = {
  pickFromGallery: jest.fn(async () => next),
} satisfies ImagePicker;

export const fakeImagePicker = {
  /** The image the next picks return; undefined: the user cancels. */
  willPick(image: PickedImage | undefined): void {
    next = image;
  },
  get picks(): number {
    return imagePicker.pickFromGallery.mock.calls.length;
  },
  reset(): void {
    next = undefined;
    imagePicker.pickFromGallery.mockClear();
  },
};

registerFakeReset(fakeImagePicker.reset);
