// The calls the report and the issue editors make to a form page through its bridge object `tarnForm`, and the channels
// it listens on. They go through the shared web-form bridge: plain values, never script text.
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import {
  addFormChannel,
  formLog,
  load,
  loadForm as loadFormOf,
  sizeOf,
  submit,
  unloadForm,
} from '../web_view/form_bridge';

/** Fills the form page with a schema and data; completes when the page has run it. */
export async function loadForm(controller: WebViewController, uiSchema: string, data: string): Promise<void> {
  await load(controller, uiSchema, data);
}

/** Asks the page to submit; it answers later on its save channel. */
export function submitForm(controller: WebViewController): void {
  submit(controller);
}

/** Runs "unloadForm", or "loadForm" with the schema and the data. */
export async function invokeFormMethod(
  controller: WebViewController,
  name: 'unloadForm' | 'loadForm',
  args: readonly string[] = [],
): Promise<void> {
  if (name === 'unloadForm') await unloadForm(controller);
  else await loadFormOf(controller, args[0] ?? '', args[1] ?? '');
}

/** Listens on the page's save and change channels. */
export function registerFormChannels(controller: WebViewController, onSave: (text: string) => void): void {
  // The save message is the form's data exactly as sent; changes are only written to the log.
  addFormChannel(controller, 'save', onSave);
  addFormChannel(controller, 'change', (message) => formLog(`changeMessage: ${sizeOf(message)}`));
}
