// The description as the report dialog shows it. The issue page hands in its own description view
// through `DescriptionViewSlot`; without one, forms and pages show in the web view and rich text as
// its plain text.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { ResourceService } from '../../../../services/resource_service';
import { isRegistered } from '../../../../utils/get';
import { WebViewFrame } from '../../../components/custom_web_view/custom_web_view';
import {
  isAllowedPage,
  readUiSchema,
  type IssueTypeUiType,
} from '../../../components/issue/web_view/form_bridge';
import { registerFormChannels } from './form_bridge';
import { deltaPlainText } from './report_text';

export type { IssueTypeUiType };

export function uiTypeOf(uiSchema: string): IssueTypeUiType {
  return readUiSchema(uiSchema).kind;
}

export interface DescriptionViewProps {
  uiType: IssueTypeUiType;
  uiSchema: string;
  data: string;
  webViewController: WebViewController;
  maxHeight: number;
  preview: boolean;
  isSmall: boolean;
  onWebViewLoaded: (controller: WebViewController) => void;
  onSave: (text: string) => void;
  onChanged: (text: string) => void;
}

export type DescriptionViewSlot = (props: DescriptionViewProps) => ReactNode;

function pageUrl(uiType: IssueTypeUiType, uiSchema: string): string {
  if (uiType === 'html') return readUiSchema(uiSchema).url ?? '';
  return isRegistered(ResourceService) ? ResourceService.to.address : '';
}

/** Sets the shared controller up once: script mode, channels, and the page. */
function configure(props: DescriptionViewProps): void {
  const controller = props.webViewController;
  if (controller.url !== undefined) return;
  controller.pageFilter = (url) => isAllowedPage(url);
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(0x00000000);
  registerFormChannels(controller, (text) => props.onSave(text));
  controller.setNavigationDelegate({
    onPageFinished: () => setTimeout(() => props.onWebViewLoaded(controller), 50),
  });
  controller.loadRequest(pageUrl(props.uiType, props.uiSchema));
}

export const ReportDescriptionView = observer(function ReportDescriptionView(props: DescriptionViewProps) {
  const [configured, setConfigured] = useState(false);
  const web = props.uiType !== 'tessera';
  useEffect(() => {
    if (web) configure(props);
    setConfigured(true);
    // The controller is set up once for the dialog's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!web) {
    return (
      <div
        data-report-description="tessera"
        style={{ whiteSpace: 'pre-wrap', maxHeight: props.maxHeight, overflowY: 'auto' }}
      >
        {deltaPlainText(props.data)}
      </div>
    );
  }
  return (
    <div data-report-description={props.uiType} style={{ height: props.maxHeight, display: 'flex' }}>
      {configured && <WebViewFrame controller={props.webViewController} title="事务详情" />}
    </div>
  );
});
