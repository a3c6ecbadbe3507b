// The kinds a description comes in, and how a web view is set up to show a form page: its script
// mode, its channels and its address (the static resources for forms, the schema's "url" for pages).
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { ResourceService } from '../../../../services/resource_service';
import { isRegistered } from '../../../../utils/get';
import { registerFormChannels } from './form_bridge';

/** "web": a form-builder form; "html": a page at an address; "tessera": rich text. */
export type IssueTypeUiType = 'web' | 'html' | 'tessera';

/** The kind a UI schema asks for; backslashes are removed before it is read. */
export function uiTypeOf(uiSchema: string | undefined): IssueTypeUiType {
  if (uiSchema === undefined) return 'tessera';
  let schema: unknown;
  try {
    schema = JSON.parse(uiSchema.replaceAll('\\', ''));
  } catch {
    // Anything that is no JSON is rich text.
    return 'tessera';
  }
  if (schema === null || typeof schema !== 'object' || Array.isArray(schema)) return 'tessera';
  if ('rule' in schema) return 'web';
  if ('url' in schema) return 'html';
  return 'tessera';
}

function pageUrl(uiType: IssueTypeUiType, uiSchema: string): string {
  if (uiType === 'html') {
    const schema = JSON.parse(uiSchema.replaceAll('\\', '')) as { url?: unknown };
    return String(schema.url);
  }
  return isRegistered(ResourceService) ? ResourceService.to.address : '';
}

export interface FormPageSetup {
  uiType: IssueTypeUiType;
  uiSchema: string;
  /** The page's data, as its save channel sent it. */
  onSave: (text: string) => void;
  /** The page has loaded (50 ms after it finished), ready for its form. */
  onWebViewLoaded: (controller: WebViewController) => void;
}

/** Sets a controller up once: script mode, channels and the page; later calls change nothing. */
export function configureFormPage(controller: WebViewController, setup: FormPageSetup): void {
  if (controller.url !== undefined) return;
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  registerFormChannels(controller, (text) => setup.onSave(text));
  controller.setNavigationDelegate({
    onPageFinished: () => setTimeout(() => setup.onWebViewLoaded(controller), 50),
  });
  controller.loadRequest(pageUrl(setup.uiType, setup.uiSchema));
}
