// Publishing a vote or a sign-in made inside a comment.
import type { IssueActionBaseModel } from '../../../../models/issue/action/issue_actions';
import { exceptionText, snackbar } from '../../../components/snackbar/snackbar';
import type { IssueDetailsController } from '../../issue_details_controller';

/** A write model that can tell whether it may be created (it throws the message to show). */
export type CreatableAction = IssueActionBaseModel & { isCanCreate(): unknown };

/**
 * Checks and creates the action; the form closes only once the server has created it, so a
 * refusal keeps the form with its input. True when it was created.
 */
export async function createActionOpetor(
  c: Pick<IssueDetailsController, 'actionOperate'>,
  model: CreatableAction,
  close: () => unknown,
): Promise<boolean> {
  try {
    model.isCanCreate();
    // A refusal by the server has been shown by the page already.
    if (!(await c.actionOperate('add', model))) return false;
  } catch (error) {
    void snackbar(exceptionText(error), { offset: { x: 0, y: 20 } });
    return false;
  }
  await close();
  return true;
}
