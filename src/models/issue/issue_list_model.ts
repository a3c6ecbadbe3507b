// One page of full issues.
import { ListPage, readListPage, type JsonObject } from '../record';
import { IssueModel } from './issue_model';

export class IssueListModel extends ListPage<IssueModel> {
  static fromJson(json: JsonObject): IssueListModel {
    // The spread hands over the constructor arguments in the order readListPage returns them, so
    // both orders must agree.
    return new IssueListModel(...readListPage(json, 'IssueListModel', IssueModel.fromJson));
  }
}
