// The calls the app makes to a form page through its bridge object `tarnForm`, and the channels
// it listens on. Stored texts are quoted so that no argument can end its literal or add script.
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { LoggerService } from '../../../../services/logger_service';

function log(message: string): void {
  try {
    LoggerService.to.d(message, ['FormPage']);
  } catch {
    // No logger registered (component tests): nothing to write to.
  }
}

/**
 * A stored text (schema or data) as a single-quoted literal: an escape pair stays as it is, so
 * escaped quotes arrive decoded; other single quotes and line breaks are escaped; a final lone
 * backslash is doubled.
 */
export function quoteStored(text: string): string {
  let out = "'";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      if (i + 1 < text.length) {
        const next = text[i + 1];
        out += '\\' + escapeBreak(next);
        i++;
      } else out += '\\\\';
    } else if (ch === "'") out += "\\'";
    else out += escapeBreak(ch);
  }
  return out + "'";
}

function escapeBreak(ch: string): string {
  switch (ch) {
    case '\r':
      return '\\r';
    case '\n':
      return '\\n';
    case '\u2028':
      return '\\u2028';
    case '\u2029':
      return '\\u2029';
    default:
      return ch;
  }
}

async function run(controller: WebViewController, script: string): Promise<void> {
  try {
    await controller.runJavaScript(script);
  } catch (error) {
    // A page without the bridge, or one that left, has no visible effect.
    log(`form script failed: ${String(error)}`);
  }
}

/** Fills the form page with a schema and data; completes when the page has run it. */
export function loadForm(controller: WebViewController, uiSchema: string, data: string): Promise<void> {
  return run(controller, `tarnForm.load(${quoteStored(uiSchema)},${quoteStored(data)})`);
}

/** Asks the page to submit; it answers later on its save channel. */
export function submitForm(controller: WebViewController): void {
  void run(controller, 'tarnForm.submit()');
}

/** Runs a method of the page's bridge object with stored texts as arguments. */
export function invokeFormMethod(
  controller: WebViewController,
  name: 'unloadForm' | 'loadForm',
  args: readonly string[] = [],
): Promise<void> {
  return run(controller, `tarnForm.${name}(${args.map(quoteStored).join(',')})`);
}

/** Listens on the page's save and change channels. */
export function registerFormChannels(controller: WebViewController, onSave: (text: string) => void): void {
  // The save message is the form's data exactly as sent; changes are only written to the log.
  controller.addJavaScriptChannel('tarnForm.save', ({ message }) => onSave(message));
  controller.addJavaScriptChannel('tarnForm.change', ({ message }) => log(`changeMessage: ${message}`));
}
