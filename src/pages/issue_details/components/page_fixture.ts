// A page controller holding one issue, for the views' tests: the page's own start-up is not run.
import { IssueModel } from '../../../models/issue/issue_model';
import type { LoginResponseModel } from '../../../models/organization/login_response_model';
import { IssueDetailsController } from '../issue_details_controller';
import type { IssueDetailsHub } from '../issue_details_hub';

export const person = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  ...extra,
});

export function issue(extra: Record<string, unknown> = {}) {
  return IssueModel.fromJson({
    id: 42,
    brief: '水管渗漏',
    status: 'In Progress',
    tags: [],
    children: [],
    relativedIssues: [],
    creator: person(3, '王芳'),
    owner: person(3, '王芳'),
    participants: [person(3, '王芳'), person(2, '李伟', { documentEditPermission: '2' })],
    createdAt: '2026-03-05 09:00:00',
    updatedAt: '2026-03-05 09:00:00',
    ...extra,
  });
}

export function pageFor(
  me: number,
  model: IssueModel,
  hub: Partial<IssueDetailsHub> = {},
): IssueDetailsController {
  const c = new IssueDetailsController();
  (c as unknown as { hubView: Partial<IssueDetailsHub> }).hubView = {
    me: { id: me, name: 'me' } as unknown as LoginResponseModel,
    findIssueTodoModel: () => undefined,
    ...hub,
  };
  c.issue = model;
  c.issueId = model.id;
  // Registered for the views only: the page's own start-up is not under test here.
  c.onInit = () => {};
  c.onClose = () => {};
  return c;
}
