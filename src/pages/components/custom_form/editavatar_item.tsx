/*
 * Displays a person's avatar in a form row and uploads a replacement. `AvatarRow` draws the
 * picture and, in `EDIT`, the upload button, while `EditavatarItem` holds the data and runs the
 * upload. Picking, shrinking and sending follow one another in `uploadAvatar`, which hands the
 * result to `onChanged` as text. Upload progress is state of the component, so it lasts only while
 * the row is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AvatarUploader, type UploadProgress } from './avatar_uploader';
import { find } from '../../../utils/get';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { CustomCircleAvatar } from '../avatar/custom_circle_avatar';
import { cssColor } from '../config/color';
import { kitLog } from '../config/kit_log';
import { iconSizeConfig, textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { avatarImageSource } from './avatar_image';
import { isNarrowMode, type DisplayMode } from './display_mode';
import { EditItemModel, type EditItemFields } from './edit_item_model';
import { FormIcons } from './form_icons';

export interface EditAvatarOptions extends Pick<
  EditItemFields,
  'cellVerticalAlignment' | 'contentPadding' | 'editOnTap' | 'labelPadding' | 'readOnTap' | 'readOnly'
> {
  label?: string;
  /** The stored avatar reference; none shows the initials. */
  avatar?: string;
  name: string;
  /** Receives the JSON text of the uploaded picture. */
  onChanged?: (value: string) => void;
  /** The object store; default the registered one. */
  repo?: AvatarUploader;
}

/** Between 0 and 1 exclusive the upload is running and shows over the avatar. */
export function uploading(progress: number): boolean {
  // Both ends are excluded, so the overlay is absent before the start and disappears at
  // completion. A progress of `0 / 0` is NaN, which fails both comparisons and shows nothing.
  return progress > 0 && progress < 1;
}

const AvatarRow = observer(function AvatarRow({ row, mode }: { row: EditavatarItem; mode: DisplayMode }) {
  const [progress, setProgress] = useState(0);
  const diameter = 2 * iconSizeConfig.avatar;
  const narrow = isNarrowMode(mode);
  // With neither a name nor a picture there is nothing to draw, so a blank block of the avatar's
  // diameter keeps the row's height.
  const empty = row.name === '' && (row.avatar === undefined || row.avatar === '');
  const stack = empty ? (
    <div data-avatar-empty="" style={{ height: diameter }} />
  ) : (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <CustomCircleAvatar
        name={row.name}
        radius={iconSizeConfig.avatar}
        fontSize={textSizeConfig.secondary}
        avatar={row.avatar}
        info={row.name}
      />
      {uploading(progress) && (
        <span
          data-upload-progress={progress}
          style={{
            position: 'absolute',
            inset: 0,
            width: diameter,
            height: diameter,
            borderRadius: '50%',
            pointerEvents: 'none',
            background: `linear-gradient(to top, transparent 0%, transparent ${progress * 100}%, ${cssColor(
              0xa69e9e9e,
            )} ${progress * 100}%, ${cssColor(0xa69e9e9e)} 100%)`,
          }}
        />
      )}
    </span>
  );
  const process: UploadProgress = (sent, total) => {
    // 50 of 200 bytes gives 0.25: the gradient leaves the lowest quarter clear and greys the upper
    // three quarters, so the picture is uncovered from the bottom up.
    setProgress(sent / total);
    kitLog().d(`received: ${sent}, total: ${total}`);
  };
  return (
    <div
      data-avatar-row=""
      style={{
        padding: narrow ? '10px 0' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: narrow ? 'flex-end' : 'flex-start',
      }}
    >
      {stack}
      {mode === 'EDIT' && (
        <>
          <span style={{ width: 20, flex: 'none' }} />
          {CustomizeWidget.label({
            label: '上传头像',
            icon: FormIcons.upload,
            // Passes `process` so that this component can draw the overlay. The click handler does
            // not wait for the upload; failures go to the wrapper.
            onTap: () => void hookExceptionWithSnackbar(() => row.uploadAvatar({ process })),
          })}
        </>
      )}
    </div>
  );
});

/** The avatar row: the picture or initials and, when editable, the upload of a new picture. */
export class EditavatarItem extends EditItemModel {
  readonly avatar?: string;
  readonly name: string;
  readonly onChanged?: (value: string) => void;
  /**
   * Kept as given and resolved in `uploader`, so the registered store is looked up when an upload
   * needs it and not when the row is built.
   */
  private readonly repo?: AvatarUploader;

  constructor({ avatar, name, onChanged, repo, ...fields }: EditAvatarOptions) {
    super({ ...fields, fill: true });
    this.avatar = avatar;
    this.name = name;
    this.onChanged = onChanged;
    this.repo = repo;
  }

  /** The given object store, else the registered one. */
  uploader(): AvatarUploader {
    return this.repo ?? find(AvatarUploader);
  }

  /**
   * Picks an image, uploads its thumbnail and reports {bucket, realName, localPath} as JSON text.
   * A cancelled pick, or an upload that answers no policy, ends without a report.
   */
  async uploadAvatar({ process }: { process?: UploadProgress } = {}): Promise<void> {
    // Each step needs the result of the one before. Nothing is caught here, so a failure in any of
    // them rejects the promise, skips `onChanged` and is left to the caller.
    const picked = await avatarImageSource.pick();
    if (!picked) return;
    const thumbnail = await avatarImageSource.thumbnail(picked.file);
    const policy = await this.uploader().uploadAvatar(thumbnail, { process });
    if (!policy) return;
    // `bucket` and `realName` come from the upload's answer, whereas `localPath` is the path of
    // the picked original, not of the thumbnail that was sent.
    this.onChanged?.(
      JSON.stringify({ bucket: policy.bucket, realName: policy.realName, localPath: picked.path }),
    );
  }

  override get editOnTap(): () => void {
    // This route passes no `process`, so an upload started by tapping the row runs without the
    // overlay. A handler from the options replaces it altogether.
    return this.fields.editOnTap ?? (() => void hookExceptionWithSnackbar(() => this.uploadAvatar()));
  }

  override builder(mode: DisplayMode): ReactNode {
    return <AvatarRow row={this} mode={mode} />;
  }
}
