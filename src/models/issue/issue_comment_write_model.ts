// The body that creates a comment.
import { writeJsonText, type JsonObject } from '../record';
import type { IssueAttachmentWirteModel } from './issue_attachment_wirte_model';
import type { IssueCommentReferModel } from './issue_comment_refer_model';
import type { IssueTagModel } from './issue_tag_model';

export class IssueCommentWriteModel {
  constructor(
    /** User id of the author; -1 when the system posts the comment. */
    readonly creator: number,
    /** JSON text of the rich-text delta. */
    readonly content: string,
    readonly parentId?: number,
    readonly refers: IssueCommentReferModel[] = [],
    readonly tags: IssueTagModel[] = [],
    readonly attachments: IssueAttachmentWirteModel[] = [],
  ) {}

  toJson(): JsonObject {
    return {
      creator: this.creator,
      parentId: this.parentId ?? null,
      refers: writeJsonText(this.refers.map((r) => r.toJson())),
      content: this.content,
      tags: this.tags.map((t) => t.toJson()),
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}
