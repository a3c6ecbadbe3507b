// The description as the report dialog shows it: forms and pages in the shared web view, rich text
// in the description's own editor.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { WebViewFrame } from '../../../components/custom_web_view/custom_web_view';
import {
  configureFormPage,
  uiTypeOf,
  type IssueTypeUiType,
} from '../../../components/issue/form_page/form_page';
import { loadForm } from '../../../components/issue/form_page/form_bridge';
import { IssueTypeTesseraWebWidget } from '../../../components/issue/web_view/description_host';
import { EditTesseraController } from '../../../components/issue/web_view/edit_tessera_controller';
import type { IssueTemplateController } from './issue_template_controller';

export { uiTypeOf, type IssueTypeUiType };

export interface ReportDescriptionViewProps {
  controller: IssueTemplateController;
  maxHeight: number;
}

/** Rich text in the description host, editable in place (on phones in the page "编辑详情"). */
function ReportRichTextAt({ controller, maxHeight }: ReportDescriptionViewProps) {
  // Built from the data once: the dialog's own changes do not rebuild the editor.
  const [doc] = useState(() => EditTesseraController.fromData(controller.descriptionData));
  const [data] = useState(() => doc.content);
  // The report reads a delta; the host's change callback gives plain text, so the document is read.
  const onChanged = useCallback(() => controller.onChanged(doc.content), [controller, doc]);
  return (
    <IssueTypeTesseraWebWidget
      uiType="tessera"
      uiSchema={controller.source.uiSchema}
      data={data}
      editController={doc}
      readOnly={false}
      doubleTapEdit
      webViewController={controller.webViewController}
      maxHeight={maxHeight}
      onSave={(content) => controller.onFromSubmit(content)}
      onChanged={onChanged}
    />
  );
}

/** A description replaced from outside the editor (a save, a discard) is shown anew. */
const ReportRichText = observer(function ReportRichText(props: ReportDescriptionViewProps) {
  const { revision } = props.controller;
  return (
    <div data-report-description="tessera">
      <ReportRichTextAt key={revision} {...props} />
    </div>
  );
});

/** Sets the shared controller up once: script mode, channels, and the page. */
function configure(controller: IssueTemplateController, uiType: IssueTypeUiType): void {
  const { webViewController, source } = controller;
  configureFormPage(webViewController, {
    uiType,
    uiSchema: source.uiSchema,
    onSave: (text) => controller.onFromSubmit(text),
    onWebViewLoaded: (web: WebViewController) =>
      void loadForm(web, source.uiSchema, controller.descriptionData),
  });
}

const ReportWebView = observer(function ReportWebView({
  controller,
  maxHeight,
  uiType,
}: ReportDescriptionViewProps & { uiType: IssueTypeUiType }) {
  const [configured, setConfigured] = useState(false);
  useEffect(() => {
    configure(controller, uiType);
    setConfigured(true);
    // The controller is set up once for the dialog's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-report-description={uiType} style={{ height: maxHeight, display: 'flex' }}>
      {configured && <WebViewFrame controller={controller.webViewController} title="事务详情" />}
    </div>
  );
});

export function ReportDescriptionView(props: ReportDescriptionViewProps) {
  const uiType = uiTypeOf(props.controller.source.uiSchema);
  return uiType === 'tessera' ? <ReportRichText {...props} /> : <ReportWebView {...props} uiType={uiType} />;
}
