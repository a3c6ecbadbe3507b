// The signed-in navigation's destinations, also read by the start page, which tells the
// administrators' pages without loading the hub.

export const APP_CENTRE = '/home/more';

export const DESTINATIONS = [
  { label: '工作台', icon: 'home', route: '/home/dashboard', admin: false },
  { label: '事务管理', icon: 'topic', route: '/home/issues', admin: false },
  { label: '值班排班', icon: 'calendar_month', route: '/home/duty', admin: false },
  { label: '组织架构', icon: 'lan', route: '/home/organ_structure', admin: true },
  { label: '类别管理', icon: 'dashboard_customize', route: '/home/issue_type', admin: true },
  { label: '模块管理', icon: 'widgets', route: '/home/module', admin: true },
  { label: '应用中心', icon: 'token', route: APP_CENTRE, admin: false },
] as const;

/** Whether the page at `path` is one only administrators are offered. */
export function isAdminDestination(path: string): boolean {
  return DESTINATIONS.some((d) => d.admin && d.route === path);
}
