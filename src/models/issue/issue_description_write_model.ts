// The body that saves an issue's description.
import type { JsonObject } from '../record';
import type { IssueAttachmentWirteModel } from './issue_attachment_wirte_model';

export class IssueDescriptionWriteModel {
  constructor(
    /** Id of the issue's type. */
    readonly type: number,
    readonly data: string,
    /** The attachments newly embedded in the description. */
    readonly attachments: IssueAttachmentWirteModel[] = [],
  ) {}

  toJson(): JsonObject {
    return { type: this.type, data: this.data, attachments: this.attachments.map((a) => a.toJson()) };
  }
}
