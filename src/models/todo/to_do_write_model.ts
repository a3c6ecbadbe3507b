// The body that creates a to-do; each kind fixes its type and adds its fields.
import { writeJsonText, type JsonObject } from '../record';

export abstract class ToDoWriteModel {
  constructor(
    /** The receiver. */
    readonly to: number,
    readonly type: string,
    readonly issueId: number,
    readonly remark?: string,
  ) {}

  /** The kind's fields as sent. */
  protected abstract contentJson(): JsonObject;
  /** Title of the receiver's notification of the new to-do. */
  abstract get msgTitle(): string;
  /** Body of the receiver's notification of the new to-do. */
  abstract get body(): string;

  toJson(): JsonObject {
    return {
      to: this.to,
      content: writeJsonText({
        type: this.type,
        issueId: this.issueId,
        content: writeJsonText(this.contentJson()),
        remark: this.remark ?? null,
      }),
      title: this.msgTitle,
      body: this.body,
    };
  }
}
