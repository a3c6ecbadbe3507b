// The description as the report dialog shows it. The issue page hands in its own description view
// through `DescriptionViewSlot`; without one, forms and pages show in the web view and rich text as
// its plain text.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { WebViewFrame } from '../../../components/custom_web_view/custom_web_view';
import {
  configureFormPage,
  uiTypeOf,
  type IssueTypeUiType,
} from '../../../components/issue/form_page/form_page';
import { deltaPlainText } from './report_text';

export { uiTypeOf, type IssueTypeUiType };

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

/** Sets the shared controller up once: script mode, channels, and the page. */
function configure(props: DescriptionViewProps): void {
  configureFormPage(props.webViewController, {
    uiType: props.uiType,
    uiSchema: props.uiSchema,
    onSave: (text) => props.onSave(text),
    onWebViewLoaded: (controller) => props.onWebViewLoaded(controller),
  });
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
