// The signed-in navigation's destinations, also read by the start page, which tells the
// administrators' pages without loading the hub.
import { matchPath } from 'react-router';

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

/** A path's segments decoded as the router decodes them before it matches routes. */
function decoded(path: string): string {
  return path
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replace(/\//g, '%2F');
      } catch {
        // A malformed escape stays as typed, as the router leaves it.
        return segment;
      }
    })
    .join('/');
}

/**
 * Whether the page at `path` (or one beneath it) is one only administrators are offered, matched
 * as the router matches it: regardless of case, encoding and a closing slash.
 */
export function isAdminDestination(path: string): boolean {
  const page = decoded(path.replace(/[?#].*$/, ''));
  return DESTINATIONS.some((d) => d.admin && matchPath({ path: d.route, end: false }, page) !== null);
}
