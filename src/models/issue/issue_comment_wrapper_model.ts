// One page of comments.
import { JsonReader, type JsonObject } from '../record';
import { IssueCommentModel } from './issue_comment_model';

export class IssueCommentWrapperModel {
  constructor(
    /** Further comments beyond this page in the direction read; 0 for none. */
    readonly following: number | undefined,
    readonly comments: IssueCommentModel[],
  ) {}

  static fromJson(json: JsonObject): IssueCommentWrapperModel {
    const r = new JsonReader(json, 'IssueCommentWrapperModel');
    return new IssueCommentWrapperModel(
      r.optInt('following'),
      r.list('comments', IssueCommentModel.fromJson),
    );
  }
}
