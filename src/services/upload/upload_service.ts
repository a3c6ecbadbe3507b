import { observable, type ObservableMap } from 'mobx';
import { find } from '../../utils/get';

/** Uploads to the object store, whose address the sign-in pages set. */
export class UploadService {
  static get to(): UploadService {
    return find(UploadService);
  }

  readonly running: ObservableMap<string, unknown> = observable.map();
  readonly pending: ObservableMap<string, unknown> = observable.map();
  readonly progressCallbacks = new Map<string, (sent: number, total: number) => void>();
  readonly policies = new Map<string, unknown>();
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  objectStoreAddress: string | undefined;
}
