/*
 * Offers three switches backed by `TarnSettings` and, where the browser can pick folders, a row
 * for the download folder. The switch values are read straight from `TarnSettings` on each render,
 * so a write is followed by a forced render to show the outcome. The folder name is different: it
 * loads asynchronously into component state and is updated there after a successful pick.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TarnSettings } from '../../../services/tarn_settings';
import { CustomForm } from '../../components/custom_form/custom_form';
import { EditItemModel } from '../../components/custom_form/edit_item_model';
import { EditSwitchItem } from '../../components/custom_form/edit_switch_item';
import { CustomizeWidget } from '../../components/customize_widget/customize_widget';
import { hookExceptionWithSnackbar } from '../../components/snackbar/snackbar';
import { formGap } from './form_gap';

type DirectoryPicker = () => Promise<{ name: string }>;

/** The browser's folder picker, where it has one. */
export function directoryPicker(win: unknown = globalThis): DirectoryPicker | undefined {
  const pick = (win as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  // Bound to its window because a browser method called without its owner throws. Undefined tells
  // the page to leave the folder row out.
  return typeof pick === 'function' ? pick.bind(win) : undefined;
}

/**
 * Asks for a folder and stores its name (a browser gives no path); a cancelled pick changes
 * nothing and answers none.
 */
export async function chooseFileSavePath(pick: DirectoryPicker): Promise<string | undefined> {
  let folder: { name: string };
  try {
    folder = await pick();
  } catch (error) {
    // The picker raises `AbortError` when the user dismisses it, which counts as no choice; other
    // failures go on to the caller's snackbar hook.
    if (error instanceof DOMException && error.name === 'AbortError') return undefined;
    throw error;
  }
  // Awaited before the name is returned, so the page does not show a folder whose storing failed.
  await TarnSettings.setFileSavePath(folder.name);
  return folder.name;
}

/** "系统设置": three stored switches and the download folder. */
export const SystemSetting = observer(function SystemSetting() {
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [path, setPath] = useState<string>();
  useEffect(() => {
    // Keeps a late answer from setting state after the page has closed.
    let live = true;
    void TarnSettings.fileSavePath().then((p) => live && setPath(p));
    return () => {
      live = false;
    };
  }, []);
  // Takes the setter first and returns the switch handler. The rebuild waits for the write, since
  // an earlier render would still read the old value.
  const stored = (write: (value: boolean) => Promise<void>) => (value: boolean) =>
    void hookExceptionWithSnackbar(() => write(value)).then(rebuild);
  const pick = directoryPicker();
  const items: EditItemModel[] = [
    new EditSwitchItem({
      label: '关闭主窗口时隐藏：',
      value: TarnSettings.isCloseMainWindosHide,
      onChanged: stored((v) => TarnSettings.setCloseMainWindosHide(v)),
    }),
    new EditSwitchItem({
      label: '开机自启：',
      value: TarnSettings.isAutoStart,
      onChanged: stored((v) => TarnSettings.setAutoStart(v)),
    }),
    new EditSwitchItem({
      label: '新消息闪烁：',
      value: TarnSettings.isNewMessageFlash,
      onChanged: stored((v) => TarnSettings.setNewMessageFlash(v)),
    }),
  ];
  if (pick) {
    items.push(
      new EditItemModel({
        label: '文件设置：',
        fill: true,
        builder: () => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: 36, minWidth: 0 }}>
            <span
              data-file-save-path=""
              title={path}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                textAlign: 'end',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {path ?? ''}
            </span>
            {CustomizeWidget.button('更改', {
              onTap: () => {
                // Ignores clicks until the stored path has loaded; otherwise that late reply could
                // overwrite a folder chosen in the meantime.
                if (path === undefined) return;
                void hookExceptionWithSnackbar(async () => {
                  const chosen = await chooseFileSavePath(pick);
                  // A cancelled pick answers undefined and leaves the displayed folder as it was.
                  if (chosen !== undefined) setPath(chosen);
                });
              },
            })}
          </div>
        ),
      }),
    );
  }
  return (
    <div className="tarn-settings-page-body" data-settings-form="system">
      {CustomForm.builder(items, false, { separator: formGap })}
    </div>
  );
});
