// A request from an outside system to open an issue of a given type.
import { IssueAttachmentWirteModel } from '../issue/issue_attachment_wirte_model';
import { IssueTypeModel } from '../issue/issue_type_model';
import { UserBaseModel } from '../organization/user_base_model';
import { DecodeError, asJsonObject, decodeJsonText, type JsonObject } from '../record';
import { TODO_THIRD_SYSTEM, ToDoModel, type ToDoBaseFields, type ToDoCardDecision } from './to_do_model';

export interface ThirdSystemTypeToDoFields {
  /** The full type of the issue to create. */
  issueType: IssueTypeModel;
  /** The form data of the issue to create. */
  data: string;
  biz?: string;
  supplementData?: string;
  /** JSON text of a list of uploaded files. */
  files?: string;
}

export class ThirdSystemTypeToDoModel extends ToDoModel {
  readonly issueType: IssueTypeModel;
  readonly data: string;
  readonly biz?: string;
  readonly supplementData?: string;
  readonly files?: string;

  constructor(base: ToDoBaseFields, f: ThirdSystemTypeToDoFields) {
    super(TODO_THIRD_SYSTEM, base);
    this.issueType = f.issueType;
    this.data = f.data;
    this.biz = f.biz;
    this.supplementData = f.supplementData;
    this.files = f.files;
  }

  get msgTitle(): string {
    return '事务待处理通知';
  }

  get body(): string {
    return '您新的法律援助申请待接收';
  }

  /** The files of the issue to create, decoded from `files`. */
  get fileList(): IssueAttachmentWirteModel[] {
    if (this.files === undefined) return [];
    const list = decodeJsonText(this.files, 'ThirdSystemTypeToDoModel.files');
    if (list === null) return [];
    if (!Array.isArray(list)) throw new DecodeError('ThirdSystemTypeToDoModel.files: expected a list');
    return list.map((item, i) =>
      IssueAttachmentWirteModel.fromJson(asJsonObject(item, `ThirdSystemTypeToDoModel.files[${i}]`)),
    );
  }

  protected contentJson(): JsonObject {
    return {
      issueType: this.issueType.toJson(),
      data: this.data,
      brief: this.brief ?? null,
      biz: this.biz ?? null,
      files: this.files ?? null,
      supplementData: this.supplementData ?? null,
    };
  }

  cardDecision(): ToDoCardDecision {
    return { shown: true, card: { card: 'TakeOverThirdItem', todo: this } };
  }
}

ToDoModel.registerKind(TODO_THIRD_SYSTEM, ({ json, content }) => {
  const fields = ToDoModel.innerFields(content, true);
  // The sender is "from", else the fields' "creator".
  const from = json.has('from')
    ? json.record('from', UserBaseModel.fromJson)
    : fields.record('creator', UserBaseModel.fromJson);
  return new ThirdSystemTypeToDoModel(
    {
      id: json.int('id'),
      to: json.int('to'),
      from,
      brief: fields.optString('brief'),
      time: json.date('time'),
    },
    {
      issueType: fields.record('issueType', IssueTypeModel.fromJson),
      data: fields.string('data'),
      biz: fields.optString('biz'),
      supplementData: fields.optString('supplementData'),
      files: fields.optString('files'),
    },
  );
});
