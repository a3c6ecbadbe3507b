// The body that asks someone to answer an action.
import { tr } from '../record_text';
import type { UserBaseModel } from '../organization/user_base_model';
import { writeDate, type JsonObject } from '../record';
import { TODO_ACTION } from './to_do_model';
import { ToDoWriteModel } from './to_do_write_model';

export class ActionToDoWriteModel extends ToDoWriteModel {
  constructor(
    to: number,
    issueId: number,
    readonly actionId: number,
    readonly commentId: number | undefined,
    /** The action's title. */
    readonly title: string,
    readonly actionType: string,
    readonly dueDate: Date,
    readonly createAt: Date,
    readonly creator: UserBaseModel,
    remark?: string,
  ) {
    // The kind is fixed to the tag under which `ActionToDoModel` registers its reader.
    super(to, TODO_ACTION, issueId, remark);
  }

  /** The action kind, translated. */
  get msgTitle(): string {
    return tr(this.actionType);
  }

  get body(): string {
    return this.title;
  }

  /**
   * Writes the action's own title and the key `createAt`, whereas `ActionToDoModel` writes the
   * translated kind as `title` and uses `creatAt`. Its reader tries `createAt` first and accepts
   * both spellings. A missing `commentId` goes out as null, which `optInt` reads back as
   * undefined.
   */
  protected contentJson(): JsonObject {
    return {
      actionId: this.actionId,
      commentId: this.commentId ?? null,
      title: this.title,
      actionType: this.actionType,
      dueDate: writeDate(this.dueDate),
      createAt: writeDate(this.createAt),
      creator: this.creator.toJson(),
    };
  }
}
