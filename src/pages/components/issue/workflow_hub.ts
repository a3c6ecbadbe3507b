// The hub as the workflow sees it: found in the registry when it is used.
import { find } from '../../../utils/get';
import { HomeController } from '../../home/home_controller';

export type WorkflowHub = Pick<
  HomeController,
  | 'me'
  | 'users'
  | 'issuesRepo'
  | 'dutyRepo'
  | 'notificationRepo'
  | 'addTodo'
  | 'deleteTodo'
  | 'sendNotify'
  | 'findIssueTodoModel'
  | 'receivedToDos'
  | 'sentToDos'
>;

export function workflowHub(): WorkflowHub {
  return find(HomeController);
}
