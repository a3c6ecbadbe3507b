// The report dialog's state: template, display state, the description data the report uses and the
// form page's shared web view.
import { action, makeObservable, observable } from 'mobx';
import type { IssueCommentModel } from '../../../../models/issue/issue_comment_model';
import { isStringHtml, validateUiSchema } from '../../../../utils/json_util';
import { textSizeConfig } from '../../../components/config/size_config';
import { invokeFormMethod, submitForm } from '../../../components/issue/form_page/form_bridge';
import { CustomWebViewController } from '../../../components/issue/web_view/form_bridge';
import type { ReportInputs } from './report_document';
import {
  defaultPageFormat,
  type IssueTemplateType,
  type PdfPageFormat,
  type ShowType,
} from './report_format';
import type { ReportComment } from './report_text';

/** What the issue page hands the report. */
export interface IssueTemplateSource {
  readonly brief: string;
  readonly uiSchema: string;
  readonly data: string;
  readonly comments: readonly ReportComment[];
}

/** A comment of the page as the report reads it. */
export function reportComment(comment: IssueCommentModel): ReportComment {
  return {
    id: comment.id,
    creatorId: comment.creator.id,
    creatorName: comment.creator.name,
    createdAt: comment.createdAt.getTime(),
    content: comment.content,
  };
}

export class IssueTemplateController {
  template: IssueTemplateType = 'all';
  showType: ShowType = 'show';
  descriptionData: string;
  pendingPreview = false;
  /** Bumped when the description is replaced from outside the shown editor, which then shows it anew. */
  revision = 0;
  readonly webViewController: CustomWebViewController;
  readonly format: PdfPageFormat;

  constructor(
    readonly source: IssueTemplateSource,
    webViewController: CustomWebViewController = new CustomWebViewController(),
    locale: string | undefined = globalThis.navigator?.language,
  ) {
    this.descriptionData = source.data;
    this.webViewController = webViewController;
    this.format = defaultPageFormat(locale);
    makeObservable(this, {
      template: observable,
      showType: observable,
      descriptionData: observable,
      pendingPreview: observable,
      revision: observable,
      setTemplate: action,
      preview: action,
      cancelPreview: action,
      onFromSubmit: action,
      discardChanges: action,
    });
  }

  /** The description is a form page or a web page, whose data comes from the page's submit. */
  get isWebDescription(): boolean {
    return validateUiSchema(this.source.uiSchema) || isStringHtml(this.source.uiSchema);
  }

  setTemplate(template: IssueTemplateType): void {
    if (this.showType === 'show') this.template = template;
  }

  preview(): void {
    if (!this.isWebDescription) {
      this.showType = 'preview';
      return;
    }
    this.pendingPreview = true;
    submitForm(this.webViewController);
  }

  cancelPreview(): void {
    this.showType = 'show';
  }

  /** The form page's submitted data; it opens a preview that waits for it. */
  onFromSubmit(text: string): void {
    this.descriptionData = text;
    this.revision++;
    if (this.pendingPreview) {
      this.pendingPreview = false;
      this.showType = 'preview';
    }
  }

  /** The rich-text view's changes; nothing is rebuilt for them. */
  onChanged(text: string): void {
    this.descriptionData = text;
  }

  /** Back to the stored description, and the form page filled with it again. */
  async discardChanges(): Promise<void> {
    this.descriptionData = this.source.data;
    this.revision++;
    if (!this.isWebDescription) return;
    await invokeFormMethod(this.webViewController, 'unloadForm');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await invokeFormMethod(this.webViewController, 'loadForm', [this.source.uiSchema, this.source.data]);
  }

  /** The inputs of one generation: the stored brief, never the dialog's field. */
  inputs(format: PdfPageFormat): ReportInputs {
    const { body, secondary, small, title, subtitle, tiny } = textSizeConfig;
    return {
      template: this.template,
      format,
      uiSchema: this.source.uiSchema,
      descriptionData: this.descriptionData,
      brief: this.source.brief,
      comments: this.source.comments,
      sizes: { body, secondary, small, title, subtitle, tiny },
    };
  }

  dispose(): void {
    this.webViewController.dispose();
  }
}
