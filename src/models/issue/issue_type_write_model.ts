// Body of POST and PUT "/issueType".
import { writeJsonText, writeList, type JsonObject } from '../record';
import { IssueActionTodoWriteModel } from './action/issue_action_base_model';
import { IssueTypeBase, type IssueTypeBaseFields } from './issue_type_base';

export interface IssueTypeWriteFields extends IssueTypeBaseFields {
  id?: number;
  jsonSchema: string;
  uiSchema: string;
  data?: string;
  defaultActions?: IssueActionTodoWriteModel[];
}

export class IssueTypeWriteModel extends IssueTypeBase {
  id?: number;
  /** JSON Schema of the description form, as JSON text. */
  jsonSchema: string;
  /** UI schema of the form, as JSON text: decides rich text, web form or web page. */
  uiSchema: string;
  data?: string;
  /** The actions every new issue of the type receives; all are to-dos. */
  defaultActions?: IssueActionTodoWriteModel[];

  constructor(f: IssueTypeWriteFields) {
    super(f);
    this.id = f.id;
    this.jsonSchema = f.jsonSchema;
    this.uiSchema = f.uiSchema;
    this.data = f.data;
    this.defaultActions = f.defaultActions;
  }

  /** "defaultActions" as JSON text; the text "null" when there is no list. */
  protected defaultActionsText(): string {
    return this.defaultActions ? writeJsonText(writeList(this.defaultActions)) : 'null';
  }

  override toJson(): JsonObject {
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      name: this.name,
      serviceType: this.serviceType ?? null,
      icon: this.icon,
      jsonSchema: this.jsonSchema,
      uiSchema: this.uiSchema,
      data: this.data ?? null,
      defaultActions: this.defaultActionsText(),
    };
  }
}
