// Every action kind, loaded; the same as importing issue_action_base_model.ts.
export * from './issue_action_base_model';
