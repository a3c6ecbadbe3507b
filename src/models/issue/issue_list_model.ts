// One page of full issues.
import { JsonReader, writeList, type JsonObject } from '../record';
import { IssueModel } from './issue_model';

export class IssueListModel {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    /** Issues in all pages. */
    readonly total: number,
    readonly pages: number,
    readonly list: IssueModel[],
  ) {}

  static fromJson(json: JsonObject): IssueListModel {
    const r = new JsonReader(json, 'IssueListModel');
    return new IssueListModel(
      r.int('pageNum'),
      r.int('pageSize'),
      r.int('total'),
      r.int('pages'),
      r.list('list', IssueModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      total: this.total,
      pages: this.pages,
      list: writeList(this.list),
    };
  }
}
