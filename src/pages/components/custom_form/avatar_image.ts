/** An image the user picked: the file and the local reference it can be shown from. */
export interface PickedImage {
  readonly file: File;
  readonly path: string;
}

/** The file kinds offered by the image picker. */
export const imageExtensions = ['jpg', 'jpeg', 'png', 'bmp', 'webp', 'tiff'] as const;

/** Asks the user for one image file; nothing when the pick is cancelled. */
export function pickImageFile(doc: Document = document): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = imageExtensions.map((e) => `.${e}`).join(',');
    input.hidden = true;
    const done = (picked: PickedImage | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { file, path: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    // Some browsers open the chooser only for an input that is in the document.
    doc.body.append(input);
    input.click();
  });
}

/** The thumbnail's file name: the picked name up to its first ".", as a PNG. */
export function thumbnailName(name: string): string {
  const base = name.split('.')[0];
  return `${base.length > 0 ? base : 'avatar'}.png`;
}

/** The height that keeps the picture's proportions at a width. */
export function thumbnailHeight(width: number, height: number, target: number): number {
  return Math.max(1, Math.round((height * target) / width));
}

async function encodePng(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}

/** A PNG of the picture scaled to 300 pixels wide. Pictures the browser cannot decode throw. */
export async function makeAvatarThumbnail(file: File, width = 300): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const height = thumbnailHeight(bitmap.width, bitmap.height, width);
    const png = await encodePng(bitmap, width, height);
    return new File([png], thumbnailName(file.name), { type: 'image/png' });
  } finally {
    bitmap.close();
  }
}

/** Where the avatar row takes its picture and thumbnail from (the files layer and tests replace them). */
export const avatarImageSource = {
  pick: (): Promise<PickedImage | undefined> => pickImageFile(),
  thumbnail: (file: File): Promise<File> => makeAvatarThumbnail(file),
};
