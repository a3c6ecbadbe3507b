// The latest upload progress of each embed, taken from the upload service itself, so an embed drawn
// again by a new builder shows where its upload is rather than an empty ring.
import { useCallback, useSyncExternalStore } from 'react';
import { UploadService } from '../../services/upload/upload_service';
import { isRegistered } from '../../utils/get';

export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

const LISTENER_KEY = 'tessera-embeds';

/** Progress by uuid; one listener per uuid, so an event re-renders only that uuid's embeds. */
export class EmbedUploadProgress {
  private readonly latest = new Map<string, UploadProgress>();
  private readonly watchers = new Map<string, Set<() => void>>();

  report(uuid: string, sent: number, total: number): void {
    this.latest.set(uuid, { sent, total });
    for (const watcher of this.watchers.get(uuid) ?? []) watcher();
  }

  of(uuid: string): UploadProgress | undefined {
    return this.latest.get(uuid);
  }

  watch(uuid: string, watcher: () => void): () => void {
    let set = this.watchers.get(uuid);
    if (set === undefined) this.watchers.set(uuid, (set = new Set()));
    set.add(watcher);
    return () => {
      set.delete(watcher);
      if (set.size === 0) this.watchers.delete(uuid);
    };
  }
}

let shared: { service: UploadService; progress: EmbedUploadProgress } | undefined;

/** The progress store fed by the registered upload service; none while there is no service. */
export function embedUploadProgress(): EmbedUploadProgress | undefined {
  if (!isRegistered(UploadService)) return undefined;
  const service = UploadService.instance;
  if (shared?.service !== service) {
    const progress = new EmbedUploadProgress();
    service.addListener(LISTENER_KEY, (uuid, sent, total) => progress.report(uuid, sent, total));
    shared = { service, progress };
  }
  return shared.progress;
}

const never = () => () => undefined;

/** The latest progress of a uuid's upload, re-rendering on its own events only. */
export function useUploadProgress(uuid: string | undefined): UploadProgress | undefined {
  const progress = uuid === undefined ? undefined : embedUploadProgress();
  const subscribe = useCallback(
    (watcher: () => void) =>
      progress === undefined || uuid === undefined ? never() : progress.watch(uuid, watcher),
    [progress, uuid],
  );
  return useSyncExternalStore(subscribe, () =>
    progress === undefined || uuid === undefined ? undefined : progress.of(uuid),
  );
}
