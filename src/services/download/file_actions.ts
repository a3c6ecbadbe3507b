// What the device does with a downloaded file: keep a copy where the user's downloads go, save
// it under a chosen name, check that it is still there; and the toasts of file actions.
import { snackbar } from '../../pages/components/snackbar/snackbar';
import { LocalFiles } from '../../platform/local_files';
import { isExecutable } from '../../utils/file_utils';
import { find, findOrPut, isRegistered } from '../../utils/get';
import { LoggerService } from '../logger_service';

/** Confirmations in the dark style, errors in the toast's own; both 30 px down. */
export function fileToast(message: string, { error = false }: { error?: boolean } = {}): void {
  void snackbar(
    message,
    error
      ? { offset: { x: 0, y: 30 } }
      : { offset: { x: 0, y: 30 }, backgroundColor: 0x99191a23, textColor: 0xffffffff },
  );
}

export abstract class FileActions {
  abstract exists(localPath: string): Promise<boolean>;
  /** A copy in the browser's downloads. */
  abstract copyToPublic(localPath: string, name: string): Promise<void>;
  /** A copy under a name and place the user picks, where the browser lets them. */
  abstract saveAs(localPath: string, name: string): Promise<void>;
}

type SavePicker = (options: { suggestedName: string }) => Promise<FileSystemFileHandle>;

export class BrowserFileActions extends FileActions {
  private files(): LocalFiles {
    return find(LocalFiles);
  }

  exists(localPath: string): Promise<boolean> {
    return this.files().check(localPath);
  }

  async copyToPublic(localPath: string, name: string): Promise<void> {
    try {
      const file = await this.files().read(localPath);
      if (isExecutable(name)) fileToast('此文件可能含有可执行内容，请确认来源可信后再打开', { error: true });
      // Sent as plain bytes: the browser saves it and never renders it.
      const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      fileToast(`文件保存至:${name}`);
    } catch (error) {
      if (isRegistered(LoggerService)) LoggerService.to.e(`copy of ${name} failed: ${String(error)}`);
      fileToast(`文件保存失败：${error instanceof Error ? error.message : String(error)}`, { error: true });
    }
  }

  async saveAs(localPath: string, name: string): Promise<void> {
    const picker = (window as unknown as { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
    if (!picker) return this.copyToPublic(localPath, name);
    let handle: FileSystemFileHandle;
    try {
      handle = await picker({ suggestedName: name });
    } catch {
      return; // cancelled
    }
    try {
      const file = await this.files().read(localPath);
      const writable = await handle.createWritable();
      await file.stream().pipeTo(writable);
      fileToast(`文件保存至:${handle.name}`);
    } catch (error) {
      fileToast(`文件保存失败：${error instanceof Error ? error.message : String(error)}`, { error: true });
    }
  }
}

export function fileActions(): FileActions {
  return findOrPut(FileActions, () => new BrowserFileActions());
}
