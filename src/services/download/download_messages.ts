/*
 * Builds the failure text shown for a download, preferring the store's own error reply to the raw
 * error.
 */
import { tr } from '../translation_service';
import { parseStoreError, storeErrorText, StoreReplyError } from './store_error';

function reason(error: unknown): string {
  if (error instanceof StoreReplyError) {
    const parsed = parseStoreError(error.body);
    if (parsed) return tr(storeErrorText(parsed));
  }
  // Store replies whose body does not parse end here too.
  return error instanceof Error ? error.message : String(error);
}

/** "下载任务：<name> 出错，错误信息：<message>", the store's message translated where it can be. */
export function downloadErrorText(name: string, error: unknown): string {
  return `下载任务：${name} 出错，错误信息：${reason(error)}`;
}
