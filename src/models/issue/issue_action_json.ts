// The JSON of an action of any kind, as comments and descriptions write their actions.
import type { IssueActionBaseModel } from './action/issue_actions';
import type { JsonObject } from '../record';

export function issueActionJson(action: IssueActionBaseModel): JsonObject {
  const write = (action as Partial<{ toJson(): JsonObject }>).toJson;
  if (typeof write !== 'function')
    throw new TypeError(`An action of the kind "${action.type}" has no JSON form`);
  return write.call(action);
}
