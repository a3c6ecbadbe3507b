// To-do actions: items with their own participants and deadlines, completed one by one.
import { formatDateBasedOnCurrent, systemClock, type Clock } from '../../../utils/date_util';
import { toChinese } from '../../../utils/string_util';
import { UserBaseModel } from '../../organization/user_base_model';
import { JsonReader, writeDate, writeJsonText, writeList, type JsonObject } from '../../record';
import {
  ACTION_DEPRECATED,
  ACTION_TODO,
  IssueActionBaseModel,
  answerJsonOf,
  checkTitle,
  enableShowFor,
  type IssueActionFields,
} from './issue_action_common';

/** One item of a to-do; items are identified by their content. */
export class OptionModel {
  constructor(
    public content: string,
    public participants: UserBaseModel[] = [],
    public dueDate?: Date,
  ) {}

  static fromJson(json: JsonObject): OptionModel {
    const r = new JsonReader(json, 'OptionModel');
    return new OptionModel(
      r.string('content'),
      r.list('participants', UserBaseModel.fromJson),
      r.optDate('dueDate'),
    );
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      participants: writeList(this.participants),
      dueDate: writeDate(this.dueDate),
    };
  }
}

/** One completed item. The remark's key is "reamrk" on the wire. */
export class TodoOptionModel {
  constructor(
    readonly content: string,
    readonly creator: UserBaseModel,
    readonly createAt: Date,
    readonly reamrk?: string,
  ) {}

  static fromJson(json: JsonObject): TodoOptionModel {
    const r = new JsonReader(json, 'TodoOptionModel');
    const content = r.string('content');
    const reamrk = r.optString('reamrk');
    return new TodoOptionModel(
      content,
      r.record('creator', UserBaseModel.fromJson),
      r.date('createAt'),
      reamrk,
    );
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      reamrk: this.reamrk ?? null,
      creator: this.creator.toJson(),
      createAt: writeDate(this.createAt),
    };
  }
}

export interface TodoWriteFields extends Omit<IssueActionFields, 'type'> {
  options?: OptionModel[];
  todods?: TodoOptionModel[];
}

/** Body of POST "/action" for a new to-do, and the form of an issue type's default actions. */
export class IssueActionTodoWriteModel extends IssueActionBaseModel {
  options: OptionModel[];
  todods?: TodoOptionModel[];

  constructor(f: TodoWriteFields) {
    super({ ...f, title: f.title ?? '', type: ACTION_TODO });
    this.options = f.options ?? [];
    this.todods = f.todods;
  }

  /** Reads a default action of an issue type; id, version and flags take the defaults. */
  static override fromJson(json: JsonObject): IssueActionTodoWriteModel {
    const r = new JsonReader(json, 'IssueActionTodoWriteModel');
    const title = r.optString('title');
    const options = r.jsonTextObject('description').list('options', OptionModel.fromJson);
    const dueDate = r.optDate('dueDate');
    const issueId = r.int('issueId');
    const commentId = r.optInt('commentId');
    const todods = r.jsonTextObject('result').list('todods', TodoOptionModel.fromJson);
    return new IssueActionTodoWriteModel({ title, options, dueDate, issueId, commentId, todods });
  }

  protected descriptionJson(): JsonObject {
    return { type: this.type, options: writeList(this.options) };
  }

  override toJson(): JsonObject {
    return {
      ...this.createJson(),
      result: writeJsonText({ todods: [] }),
      description: writeJsonText(this.descriptionJson()),
    };
  }

  /** The item checks of the creation check. */
  hasSameItem(): void {
    this.options.forEach((item, i) => {
      const earlier = this.options.findIndex((o) => o.content === item.content);
      if (earlier < i) {
        throw `代办项内容不能相同(代办项${toChinese(earlier + 1)}和代办项${toChinese(i + 1)}的内容相同！)`;
      }
      if (item.content.trim() === '') throw '代办项内容不能为空！';
      if (item.participants.length === 0) throw `代办项${toChinese(i + 1)}没有参与者！`;
    });
  }

  isCanCreate(): true {
    checkTitle(this.title);
    this.hasSameItem();
    return true;
  }

  get numberText(): string {
    return String(this.options.length);
  }
}

/** A chosen item to complete, with the completer's remark. */
export interface TodoAnswer {
  content: string;
  remark?: string;
}

/** A stored to-do with its completed items. */
export class IssueActionTodoModel extends IssueActionTodoWriteModel {
  creator: UserBaseModel;
  declare todods: TodoOptionModel[];

  constructor(f: TodoWriteFields & { id: number; creator: UserBaseModel }) {
    super(f);
    this.creator = f.creator;
    this.todods = f.todods ?? [];
  }

  static override fromJson(json: JsonObject): IssueActionTodoModel {
    const r = new JsonReader(json, 'IssueActionTodoModel');
    const description = r.jsonTextObject('description');
    description.string('type');
    const options = description.list('options', OptionModel.fromJson);
    const todods = r.jsonTextObject('result').list('todods', TodoOptionModel.fromJson);
    return new IssueActionTodoModel({
      options,
      todods,
      id: r.int('id'),
      title: r.optString('title') ?? '',
      hidden: r.string('hidden'),
      status: r.string('status'),
      reason: r.optString('reason'),
      version: r.int('version'),
      issueId: r.int('issueId'),
      commentId: r.optInt('commentId'),
      creator: r.record('creator', UserBaseModel.fromJson),
      // Written back as "createAt": a cached copy carries that key instead.
      createAt: r.optDate('createdAt') ?? r.optDate('createAt'),
    });
  }

  override toJson(): JsonObject {
    return {
      ...this.storedJson(this.creator),
      createAt: writeDate(this.createAt),
      // The deadlines of a to-do sit on its items.
      dueDate: null,
      result: writeJsonText({ todods: writeList(this.todods) }),
      description: writeJsonText(this.descriptionJson()),
    };
  }

  /** The body of an answer (PUT "/action/<id>"). */
  answerJson(): JsonObject {
    return answerJsonOf(this.toJson());
  }

  isDone(content: string): boolean {
    return this.todods.some((t) => t.content === content);
  }

  /** "<name>完成于<time>" for a done item. */
  getDoneByContent(content: string, clock: Clock = systemClock): string {
    const done = this.todods.find((t) => t.content === content);
    if (!done) return '';
    return `${done.creator.name}完成于${formatDateBasedOnCurrent(done.createAt, clock)}`;
  }

  getRemark(content: string): string | undefined {
    return this.todods.find((t) => t.content === content)?.reamrk;
  }

  /** A to-do without items is done as a whole by one completion. */
  get isNotSubAllDone(): boolean {
    return this.todods.length > 0;
  }

  get isAllDone(): boolean {
    return this.options.length > 0 ? this.todods.length === this.options.length : this.isNotSubAllDone;
  }

  get isShowProgress(): boolean {
    return this.options.length > 0;
  }

  /** The user's share: done items among those that list the user, or "---" when none do. */
  myNumberText(userId: number): string {
    const mine = this.options
      .filter((o) => o.participants.some((p) => p.id === userId))
      .map((o) => o.content);
    if (mine.length === 0) return '---';
    const done = this.todods.filter((t) => mine.includes(t.content)).length;
    return `${done}/${mine.length}`;
  }

  isCanOperate(contents: readonly string[]): true {
    for (const content of contents) if (this.isDone(content)) throw '已经完成';
    return true;
  }

  /**
   * The to-do with the chosen items completed by `user`. Every item is checked before anything is
   * recorded, and this record stays unchanged, so a failing answer leaves nothing behind.
   */
  castTodo(
    items: readonly TodoAnswer[],
    user: UserBaseModel,
    clock: Clock = systemClock,
  ): IssueActionTodoModel {
    const seen = new Set<string>();
    for (const { content } of items) {
      if (this.isDone(content) || seen.has(content)) throw `代办项${content}已经完成`;
      seen.add(content);
    }
    const now = clock();
    const todods = [...this.todods, ...items.map((i) => new TodoOptionModel(i.content, user, now, i.remark))];
    return this.clone({ todods } as Partial<this>);
  }

  /** The text of the issue's history entry for the completed contents. */
  getDoneString(contents: readonly string[]): string {
    if (this.options.length === 0) return `完成${this.title ?? ''}待办`;
    return `完成${this.title ?? ''}的待办项${contents.map((c) => `${c},`).join('')}`;
  }

  get isCompleted(): boolean {
    return this.isAllDone;
  }

  get isEnd(): boolean {
    return this.isAllDone || this.isDeprecated;
  }

  enableShow(userId: number): boolean {
    const ids = this.options.flatMap((o) => o.participants.map((p) => p.id));
    return enableShowFor(this, this.creator.id, ids, userId);
  }

  override copyWith(version: number): this {
    return this.clone({ status: ACTION_DEPRECATED, version } as Partial<this>);
  }
}

IssueActionBaseModel.registerKind(ACTION_TODO, IssueActionTodoModel.fromJson);
