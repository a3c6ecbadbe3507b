// The actions inside an issue. Importing from here loads the four kinds, so that
// `IssueActionBaseModel.fromJson` can read any of them.
export * from './issue_action_common';
export * from './issue_action_vote_model';
export * from './issue_action_todo_model';
export * from './issue_action_signed_in_model';
export * from './issue_action_emoji_model';
