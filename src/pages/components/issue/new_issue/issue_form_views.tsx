// The frames both issue editors share: the loading step's indicator or failure, the form on the
// editor's model, and the phone page around it.
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { IssueTypeModel } from '../../../../models/issue/issue_type_model';
import { cssColor } from '../../config/color';
import { closeDialog } from '../../dialog/base_dialog';
import { creatCancelButton } from '../../dialog/dialog_buttons';
import { overlayLayer, type DialogOptions } from '../../dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../dialog/smart_dialog';
import { insets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { CustomLoading } from '../../loading/custom_loading';
import { PageFrame, type PageFrameProps } from '../../page_frame/page_frame';
import type { IssueFormOprator } from './issue_form_oprator';
import { NewIssueBody } from './new_issue_body';

/** The loading indicator, the failure with "重试", or what the ready editor shows. */
export const FormLoad = observer(function FormLoad({
  op,
  children,
}: {
  op: IssueFormOprator;
  children: () => ReactNode;
}) {
  const load = op.loadResource;
  if (load.kind === 'loading') return <CustomLoading />;
  if (load.kind === 'failed')
    return (
      <div className="tarn-new-issue-status" role="alert" data-new-issue-failed="">
        <span>加载失败：{load.message}</span>
        <button type="button" onClick={load.retry}>
          重试
        </button>
      </div>
    );
  return <>{children()}</>;
});

/** The issue form on an editor's model, built anew on every change of the editor. */
export function EditorForm({
  op,
  issueType,
  isCreateChild,
  attributes,
}: {
  op: IssueFormOprator;
  issueType: IssueTypeModel | undefined;
  isCreateChild: boolean;
  attributes: boolean;
}) {
  return (
    <NewIssueBody
      key={op.version}
      isCreateChild={isCreateChild}
      showAttributes={attributes}
      showPublish={attributes}
      model={op.issueCache}
      brief={op.controller}
      editController={op.editTesseraController}
      issueType={issueType}
      webViewController={op.webViewController}
      onFromSubmit={(text) => op.onFromSubmit(text)}
      onFormRefused={() => op.onFormRefused()}
    />
  );
}

/** An editor as a phone page: over everything, with the standard top bar. */
export function EditorPage({
  title,
  marker,
  children,
  ...frame
}: Omit<PageFrameProps, 'body'> & { title: string; marker: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      {...{ [marker]: '' }}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', background: cssColor(kitTheme().surface) }}
    >
      <PageFrame
        {...frame}
        title={title}
        body={
          <div style={{ padding: insets.css(insets.all(10)), flex: '1 1 auto', minHeight: 0 }}>
            {children}
          </div>
        }
      />
    </div>
  );
}

/** Opens an editor as a phone page under its tag; it closes only by its own actions. */
export function showEditorPage(
  tag: string,
  page: () => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  return overlayLayer.showDialog(page, {
    tag,
    alignment: 'center',
    clickMaskDismiss: false,
    keepSingle: false,
    ...options,
  });
}

/** Opens an editor as the dialog of 60 % by 70 % of the window, with the kit's Cancel button and its confirm button. */
export function showEditorDialog(
  tag: string,
  body: ReactNode,
  options: { title?: string; titleWidget?: ReactNode; confirm: ReactNode; onDismiss: () => void },
): Promise<void> {
  return showSmartDialog(body, {
    title: options.title,
    titleWidget: options.titleWidget,
    width: (window) => Math.round(window.width * 0.6),
    height: (window) => Math.round(window.height * 0.7),
    keepSingle: false,
    flexible: true,
    dialogTag: tag,
    clickMaskDismiss: false,
    onDismiss: options.onDismiss,
    actions: [
      <Fragment key="cancel">{creatCancelButton(() => closeDialog(tag))}</Fragment>,
      <span key="gap" style={{ width: 10, flex: 'none' }} />,
      <span key="ok" style={{ display: 'inline-flex' }}>
        {options.confirm}
      </span>,
    ],
  });
}
