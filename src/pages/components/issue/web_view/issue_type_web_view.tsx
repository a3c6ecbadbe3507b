// The web-form view: configures its controller once (channels, page, start-up after every page
// load) and shows the controller's frame. A view given a configured controller only shows it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ResourceService } from '../../../../services/resource_service';
import { isRegistered } from '../../../../utils/get';
import { kitTheme } from '../../config/kit_theme';
import {
  formLog,
  isAllowedPage,
  setReadOnlyAndPreview,
  setThemeOfForm,
  type CustomWebViewController,
  type FormProblem,
} from './form_bridge';
import { FramePlaceholder } from './frame_layer';

export interface IssueTypeWebViewProps {
  /** The page; the static-resource address when absent. */
  url?: string;
  readOnly: boolean;
  webViewController: CustomWebViewController;
  /** Called once, before the first page load: channels are registered here. */
  onWebViewCreated?: (controller: CustomWebViewController) => void;
  /** Called after every page load. */
  onPageLoaded?: (controller: CustomWebViewController) => void;
  height: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Theme, the host's load, then read-only and preview; the controller is ready after that. */
async function startUp(controller: CustomWebViewController): Promise<void> {
  if (controller.pageRefused) return;
  const n = controller.nextStartUp();
  await pause(50);
  if (!controller.isCurrentStartUp(n)) return;
  setThemeOfForm(controller, kitTheme().dark ? 'dark' : 'light');
  controller.startUp.onPageLoaded?.(controller);
  await pause(50);
  if (!controller.isCurrentStartUp(n)) return;
  await setReadOnlyAndPreview(controller, controller.startUp.readOnly);
  if (controller.isCurrentStartUp(n)) controller.setReady();
}

function staticAddress(): string {
  return isRegistered(ResourceService) ? ResourceService.to.address : '';
}

function configure(props: IssueTypeWebViewProps): void {
  const controller = props.webViewController;
  controller.startUp = { readOnly: props.readOnly, onPageLoaded: props.onPageLoaded };
  if (controller.delegateDone) return;
  controller.setDelegateDone();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  props.onWebViewCreated?.(controller);
  controller.setNavigationDelegate({
    onPageStarted: (url) => {
      formLog(`onPageStarted: ${url}`);
      controller.setProblem(controller.pageRefused ? 'pageRefused' : undefined);
    },
    onPageFinished: () => void startUp(controller),
  });
  const address = props.url ?? staticAddress();
  if (!isAllowedPage(address)) {
    formLog(`form page refused: ${address}`, true);
    controller.setProblem('pageRefused');
    return;
  }
  controller.loadRequest(address);
}

export const FORM_PROBLEM_TEXT: Record<NonNullable<FormProblem>, string> = {
  pageRefused: '表单页面地址不在允许范围内，无法显示',
  noForm: '表单页面无法加载，描述内容未改动',
};

export const IssueTypeWebView = observer(function IssueTypeWebView(props: IssueTypeWebViewProps) {
  // The first controller stays for the life of the view; it is configured before its frame exists.
  const [controller] = useState(() => {
    configure(props);
    return props.webViewController;
  });
  useEffect(() => {
    controller.startUp = { readOnly: props.readOnly, onPageLoaded: props.onPageLoaded };
  });
  const problem = controller.problem;
  return (
    <div
      className="tarn-form-view"
      data-form-view={controller.id}
      data-form-ready-at={controller.formReady ? controller.readyAt : undefined}
    >
      {problem && (
        <div role="alert" className="tarn-form-problem">
          {FORM_PROBLEM_TEXT[problem]}
        </div>
      )}
      <FramePlaceholder controller={controller} height={props.height} title="事务表单" />
    </div>
  );
});
