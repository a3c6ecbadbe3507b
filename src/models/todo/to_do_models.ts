// Loads the six to-do kinds so that `ToDoModel.fromJson` can read any of them. Import to-dos from here.
export * from './to_do_model';
export * from './issue_to_do_model';
export * from './action_to_do_model';
export * from './third_system_type_to_do_model';
export * from './issue_visibility_to_do_model';
export * from './fresh_chat_type_to_do_model';
export * from './fresh_questionnaires_type_to_do_model';
