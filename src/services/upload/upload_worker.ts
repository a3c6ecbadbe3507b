// The module worker of one upload: the first message brings the service's port.
import { readLocalFile } from '../../platform/local_files';
import { xhrSend } from './upload_form';
import { uploadIsolate, type PortLike } from './upload_worker_body';

self.onmessage = (event: MessageEvent) => {
  self.onmessage = null;
  uploadIsolate(event.data as PortLike, { readFile: readLocalFile, send: xhrSend });
};
