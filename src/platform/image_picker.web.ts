import type { ImagePicker, PickedImage } from './image_picker';

/** The hidden file field's id, so a browser test can hand it a file. */
export const IMAGE_INPUT_ID = 'image-picker-input';

// A hidden file field in the page; the picked file is handed on as an object URL.
export const imagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise<PickedImage | undefined>((resolve) => {
      document.getElementById(IMAGE_INPUT_ID)?.remove();
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.id = IMAGE_INPUT_ID;
      input.style.display = 'none';
      const finish = (picked: PickedImage | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file === undefined ? undefined : { uri: URL.createObjectURL(file), mimeType: file.type || null },
        );
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};
