// Where the comment editor keeps files before they are uploaded: pasted images and picked files
// get a local id of their own ("local:<uuid>/<name>"), so two pastes in one millisecond or two
// files of one name never share a file.
import { LocalFiles } from '../../../../platform/local_files';
import { browserFilePicker, type FilePicker } from '../../../../services/upload/form_upload';
import { find } from '../../../../utils/get';

/** Stores the bytes of a pasted image and answers its local id. */
export async function onImagePaste(bytes: Uint8Array, now: () => number = Date.now): Promise<string> {
  const name = `${now()}.png`;
  return find(LocalFiles).save(new Blob([bytes.slice()], { type: 'image/png' }), name);
}

/** Picks one file (any type, or those extensions) and keeps a copy; the empty text when cancelled. */
export async function onFileImpl(
  allowedExtensions?: readonly string[],
  pick: FilePicker = browserFilePicker,
): Promise<string> {
  const files = await pick({ extensions: [...(allowedExtensions ?? [])], multiple: false });
  const file = files?.[0];
  if (file === undefined) return '';
  return find(LocalFiles).save(file, file.name);
}

/** Keeps a copy of a picked image or video under its own name; answers the copy's local id. */
export function onMediaPickCallback(file: File): Promise<string> {
  return find(LocalFiles).save(file, file.name);
}
