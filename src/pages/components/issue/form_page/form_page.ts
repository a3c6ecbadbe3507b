// The kinds a description comes in, and how a web view is set up to show a form page: its script
// mode, its channels and its address (the static resources for forms, the schema's "url" for pages).
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { ResourceService } from '../../../../services/resource_service';
import { isRegistered } from '../../../../utils/get';
import { registerFormChannels } from './form_bridge';
import { isAllowedPage, readUiSchema, type IssueTypeUiType } from '../web_view/form_bridge';

export type { IssueTypeUiType };

/** The kind a UI schema asks for, read through the description host's one un-escape step. */
export function uiTypeOf(uiSchema: string | undefined): IssueTypeUiType {
  return readUiSchema(uiSchema).kind;
}

/** A page's own address only when it is one forms may come from; else nothing is loaded. */
function pageUrl(uiType: IssueTypeUiType, uiSchema: string): string {
  if (uiType === 'html') {
    const url = readUiSchema(uiSchema).url ?? '';
    return isAllowedPage(url) ? url : 'about:blank';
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
