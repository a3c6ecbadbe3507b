import { observable, type ObservableMap } from 'mobx';
import { find } from '../../utils/get';

/** Downloads; saves into the folder of the setting "fileSavePath". */
export class DownloadService {
  static get to(): DownloadService {
    return find(DownloadService);
  }

  readonly running: ObservableMap<string, unknown> = observable.map();
  readonly pending: ObservableMap<string, unknown> = observable.map();
  readonly controllers = new Map<string, AbortController>();
  readonly progressCallbacks = new Map<string, (received: number, total: number) => void>();
}
