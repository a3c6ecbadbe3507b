// An issue's description as read: the form's schemas and the content.
import { JsonReader, writeList, type JsonObject } from '../record';
import { IssueActionBaseModel } from './action/issue_actions';
import { issueActionJson } from './issue_action_json';
import { IssueAttachmentModel } from './issue_attachment_model';

export class IssueDescriptionModel {
  constructor(
    readonly id: number,
    readonly jsonSchema: string,
    readonly uiSchema: string,
    /** The form data, or the rich-text delta as JSON text, as the UI schema decides. */
    readonly data: string,
    readonly attachments: IssueAttachmentModel[],
    readonly actions: IssueActionBaseModel[],
  ) {}

  static fromJson(json: JsonObject): IssueDescriptionModel {
    const r = new JsonReader(json, 'IssueDescriptionModel');
    return new IssueDescriptionModel(
      r.int('id'),
      r.string('jsonSchema'),
      r.optString('uiSchema') ?? '',
      r.optString('data') ?? '',
      r.list('attachments', IssueAttachmentModel.fromJson),
      r.list('actions', IssueActionBaseModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      jsonSchema: this.jsonSchema,
      uiSchema: this.uiSchema,
      data: this.data,
      attachments: writeList(this.attachments),
      actions: this.actions.map(issueActionJson),
    };
  }
}
