// The supplementary data of issues raised by outside systems, a JSON object carried as text.
import type { IssueModel } from '../../../models/issue/issue_model';

export type JsonMap = Record<string, unknown>;

/** `supplementData` as an object; {} when absent. Text that is not a JSON object fails. */
export function supplementDataOf(issue: Pick<IssueModel, 'supplementData'>): JsonMap {
  if (issue.supplementData === undefined) return {};
  const value: unknown = JSON.parse(issue.supplementData);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError('supplementData is not a JSON object');
  return value as JsonMap;
}
