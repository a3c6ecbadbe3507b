// One change of an issue's fields or actions: the server call, the page-refresh notice to the
// people concerned, the caller's page and the in-memory store, in that order.
import type { NotificationModel } from '../../../models/notification/notification_model';
import { hookExceptionWithSnackbar } from '../snackbar/snackbar';
import { workflowHub } from '../issue/workflow_hub';
import { logWorkflow } from '../issue/issue_twist/issue_twist';

export interface UpdateOptions<T> {
  exceptionHandle?: (error: unknown) => void;
  isShowSnackbar?: boolean;
  pageUpdate?: (answer: T) => void;
}

export abstract class OperateInf<T> {
  abstract networkUpadte(): Promise<T>;
  abstract creatNoyify(answer: T): NotificationModel;
  abstract globalUpdate(answer: T): Promise<void> | void;
  abstract get key(): string;

  /** Sends the notice: one batch for page-refresh events, else one request per user. */
  notify(notification: NotificationModel, userIds: readonly number[]): void {
    const repo = workflowHub().notificationRepo;
    const failed = (error: unknown) => logWorkflow(`${this.key} notice not sent: ${String(error)}`);
    if (notification.type === 'NOTIFY') {
      void repo.sends(userIds.map((id) => [notification, id] as const)).catch(failed);
    } else {
      for (const id of userIds) void repo.send(notification, id).catch(failed);
    }
  }

  /**
   * Runs the pipeline and returns at once. A failing server call stops it before any notice; the
   * failure (a -7 carrying the server's copy among them) reaches `exceptionHandle`.
   */
  update(userIds: readonly number[], options: UpdateOptions<T> = {}): void {
    const { exceptionHandle, isShowSnackbar = true, pageUpdate } = options;
    void hookExceptionWithSnackbar(
      async () => {
        const answer = await this.networkUpadte();
        this.notify(this.creatNoyify(answer), userIds);
        pageUpdate?.(answer);
        await this.globalUpdate(answer);
      },
      { exceptionHandle, isShow: isShowSnackbar },
    );
  }
}

/** Record type of the in-place editor's list of pending operations. */
export interface OperateModel {
  readonly operate: OperateInf<unknown>;
  readonly userIds: readonly number[];
}
