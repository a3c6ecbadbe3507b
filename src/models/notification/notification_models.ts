// Loads every kind of notification message so that `BaseNotificationModel.fromJson` can read any of
// them. Import notification messages from here.
export * from './notify_rule';
export * from './base_notification_model';
export * from './notification_model';
export * from './comment_notification_model';
export * from './issue_notification_model';
export * from './assignee_notify';
export * from './status_notify';
export * from './overdue_notify';
export * from './permission_notify';
export * from './issue_visibility_notify';
export * from './progress_notify';
export * from './pending_notification';
