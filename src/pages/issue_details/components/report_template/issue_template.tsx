// The report dialog's body: the template choice and the on-screen report, or the PDF preview.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { labelColor } from '../../../components/config/colors';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { CustomizeWidgetConfig } from '../../../components/config/customize_widget_config';
import { CustomizeWidget } from '../../../components/customize_widget/customize_widget';
import { PrimaryButton } from '../../../components/minimalist_style/primary_button';
import { ContentIssueTemplate } from './content_issue_template';
import { CustomRadio } from './custom_radio';
import { IssueTemplateController } from './issue_template_controller';
import { MixIssueTemplate } from './mix_issue_template';
import { PdfPreview } from './pdf_preview';
import { reportTitle } from './report_document';
import { issueTemplateTypes, type PdfPageFormat } from './report_format';
import { ReportPdfService } from './report_pdf_service';

export interface IssueTemplateProps {
  controller: IssueTemplateController;
  pdfService?: ReportPdfService;
}

/**
 * Shows one of two bodies by the controller's showType. Switching to the preview unmounts the
 * report view, but the template and the description data live in the controller, so they are still
 * there after the preview is cancelled.
 */
export const IssueTemplate = observer(function IssueTemplate({
  controller,
  pdfService = ReportPdfService.to,
}: IssueTemplateProps) {
  // Runs when the dialog body first appears, ahead of any preview request, and again only if
  // another service is passed.
  useEffect(() => {
    pdfService.warmUp();
  }, [pdfService]);
  // PdfPreview generates again whenever this function's identity changes, so it is memoized: an
  // unrelated render must not start a new PDF. The template and description are listed as
  // dependencies because the callback reads them out of sight, through controller.inputs at call
  // time. Reading them here also subscribes this observer to both.
  const generate = useCallback(
    (format: PdfPageFormat) => pdfService.generate(controller.inputs(format)),
    // A new template or description is a new report; the preview asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pdfService, controller, controller.template, controller.descriptionData],
  );
  // This return has to stay below the hooks above: both bodies must call the same hooks in the
  // same order.
  if (controller.showType === 'preview') {
    return (
      <div
        data-issue-template="preview"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          padding: 10,
          boxSizing: 'border-box',
        }}
      >
        <PdfPreview format={controller.format} generate={generate} />
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <PrimaryButton label="取消预览" onTap={() => controller.cancelPreview()} />
        </div>
      </div>
    );
  }
  // The template picks the sections: 'all' shows brief, description and discussion with a 20 pixel
  // gap, 'brief' drops the discussion, and 'content' shows the discussion alone. The comments come
  // from the same source that controller.inputs hands to the PDF.
  const { template, source } = controller;
  return (
    <div
      data-issue-template="show"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 10,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', minWidth: 0 }}>
        <span style={{ fontSize: textSizeConfig.body, flex: 'none' }}>模板内容：</span>
        <div
          role="radiogroup"
          aria-label="模板内容"
          style={{ display: 'flex', overflowX: 'auto', minWidth: 0 }}
        >
          {issueTemplateTypes.map(({ type, label }) => (
            <span key={type} style={{ display: 'inline-flex', paddingRight: 10, flex: 'none' }}>
              <CustomRadio
                label={label}
                value={type}
                groupValue={template}
                onChanged={(t) => controller.setTemplate(t)}
              />
            </span>
          ))}
        </div>
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ fontSize: textSizeConfig.title, flex: 'none' }}>{reportTitle}</div>
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {template !== 'content' && <MixIssueTemplate controller={controller} />}
        {template === 'all' && <div style={{ height: 20 }} />}
        {template !== 'brief' && <ContentIssueTemplate comments={source.comments} />}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 10,
          flex: 'none',
          paddingTop: 6,
        }}
      >
        {/* A plain text button: the chip style would give it a border. */}
        <CustomizeWidget
          label="丢弃修改"
          onTap={() => void controller.discardChanges()}
          status={false}
          isCheckBox={false}
          config={new CustomizeWidgetConfig({ primaryColor: labelColor(kitTheme().dark) })}
        />
        <PrimaryButton label="预览" onTap={() => controller.preview()} />
      </div>
    </div>
  );
});

/** Opens the dialog body over its own controller, released when the dialog goes. */
export function IssueTemplateHost(
  props: Omit<IssueTemplateProps, 'controller'> & { create: () => IssueTemplateController },
) {
  const { create, ...rest } = props;
  // The function itself is passed, not its result, so React uses it as the initializer of the
  // first render. A different create on a later render is ignored, and one controller lasts as
  // long as this host is mounted.
  const [controller] = useState(create);
  // The controller stays the same across renders, so this cleanup waits for the unmount; it
  // disposes the web view controller too.
  useEffect(() => () => controller.dispose(), [controller]);
  return <IssueTemplate controller={controller} {...rest} />;
}
