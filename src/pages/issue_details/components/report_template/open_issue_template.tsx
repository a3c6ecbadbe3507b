// What the issue page calls for "生成报表": the dialog "事务模板" over the issue, its description
// and the comments the page knows. Loaded lazily with the report.
import type { IssueCommentModel } from '../../../../models/issue/issue_comment_model';
import type { IssueDescriptionModel } from '../../../../models/issue/issue_description_model';
import type { IssueModel } from '../../../../models/issue/issue_model';
import { Adaptive } from '../../../../utils/adaptive';
import { showSmartDialog } from '../../../components/dialog/smart_dialog';
import { IssueTemplateHost } from './issue_template';
import { IssueTemplateController, reportComment } from './issue_template_controller';

export function openIssueTemplate(
  issue: IssueModel,
  description: IssueDescriptionModel,
  comments: readonly IssueCommentModel[],
): Promise<void> {
  const source = {
    brief: issue.brief,
    uiSchema: description.uiSchema,
    data: description.data,
    comments: comments.map(reportComment),
  };
  return showSmartDialog(<IssueTemplateHost create={() => new IssueTemplateController(source)} />, {
    title: '事务模板',
    height: Math.round(Adaptive.getHeight() * 0.9),
    contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    actions: [],
    // The body fills the box: its report scrolls, its buttons stay in sight.
    flexible: true,
    dialogTag: 'issueTemplate',
  });
}
