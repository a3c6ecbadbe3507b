// The icon picker of issue types: the preset icons shipped as assets, and an upload of one's own.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../utils/get';
import { AvatarUploader } from '../custom_form/avatar_uploader';
import { avatarImageSource } from '../custom_form/avatar_image';
import { kitTheme } from '../config/kit_theme';
import { CustomLoading } from '../loading/custom_loading';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import './avatar_selection_component.css';

export const AVATAR_LIST = 'assets/avatars_list.json';
export const UNREADABLE_PICTURE = '无法读取该图片，请换一张（如 PNG、JPG）';

/** The preset paths under the key; none for a missing key or a list that is not all texts. */
export function presetsOf(json: unknown, key: string): string[] {
  if (!json || typeof json !== 'object') return [];
  const list = (json as Record<string, unknown>)[key];
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) return [];
  return list as string[];
}

/** Where the picker reads its presets from (tests replace it). */
export const avatarList = {
  read: async (): Promise<unknown> => {
    const reply = await fetch(`/${AVATAR_LIST}`);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return reply.json();
  },
};

/**
 * Picks an image, uploads its thumbnail and answers the stored object as {bucket, realName,
 * localPath} with "localPath" empty (the browser's path means nothing to other clients).
 * A picture the browser cannot decode (some TIFF files) is refused with a message.
 */
export async function uploadIcon(uploader: AvatarUploader): Promise<string | undefined> {
  const picked = await avatarImageSource.pick();
  if (!picked) return undefined;
  let thumbnail: File;
  try {
    thumbnail = await avatarImageSource.thumbnail(picked.file);
  } catch {
    throw UNREADABLE_PICTURE;
  }
  const policy = await uploader.uploadAvatar(thumbnail);
  if (!policy) return undefined;
  return JSON.stringify({ bucket: policy.bucket, realName: policy.realName, localPath: '' });
}

export interface AvatarSelectionProps {
  /** The key of the preset list inside the asset file. */
  listKey: string;
  onSelect: (value: string) => void;
  uploader?: AvatarUploader;
}

export const AvatarSelectionComponent = observer(function AvatarSelectionComponent({
  listKey,
  onSelect,
  uploader,
}: AvatarSelectionProps) {
  const [presets, setPresets] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    avatarList.read().then(
      (json) => live && setPresets(presetsOf(json, listKey)),
      // A missing or broken list leaves the upload tile alone.
      () => live && setPresets([]),
    );
    return () => {
      live = false;
    };
  }, [listKey]);
  const dark = kitTheme().dark;
  if (presets === undefined)
    return (
      <div className="tarn-avatar-pick" data-avatar-pick="loading">
        <CustomLoading />
      </div>
    );
  const upload = () =>
    void hookExceptionWithSnackbar(async () => {
      const value = await uploadIcon(uploader ?? find(AvatarUploader));
      if (value !== undefined) onSelect(value);
    });
  return (
    <div className="tarn-avatar-pick" data-avatar-pick="ready" role="listbox" aria-label="图标">
      {presets.map((path) => (
        <button
          key={path}
          type="button"
          role="option"
          aria-selected={false}
          className="tarn-avatar-tile"
          aria-label={path.split('/').pop()}
          data-preset={path}
          onClick={() => onSelect(path)}
        >
          <img src={`/${path}`} alt="" />
        </button>
      ))}
      <button
        type="button"
        className="tarn-avatar-tile tarn-avatar-upload"
        data-dark={String(dark)}
        title="上传"
        aria-label="上传"
        onClick={upload}
      >
        ＋
      </button>
    </div>
  );
});
