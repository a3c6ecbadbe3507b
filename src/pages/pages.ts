/*
 * Builds the application's route table: four top-level entries, with the nine pages inside the
 * home page nested as children of '/home'. The table is put together on the first read of
 * Pages.routes and kept in a module variable, so later reads hand out the same array and the same
 * binding objects. Pages.initialRoute goes through that getter too, which makes the order of the
 * top-level entries significant.
 */
import type { RouteEntry } from '../utils/route_table';
import { DashboardBinding } from './dashboard/dashboard_binding';
import { DashboardView } from './dashboard/dashboard_view';
import { DutyNormalBinding } from './duty/duty_normal_binding';
import { DutySmallBinding } from './duty/duty_small_binding';
import { DutyView } from './duty/duty_view';
import { HomeBinding } from './home/home_binding';
import { HomeView } from './home/home_view';
import { IssueDetailsBinding } from './issue_details/issue_details_binding';
import { IssueDetailsView } from './issue_details/issue_details_view';
import { IssueTypeBinding } from './issue_type/issue_type_binding';
import { IssueTypeView } from './issue_type/issue_type_view';
import { IssuesBinding } from './issues/issues_binding';
import { IssuesView } from './issues/issues_view';
import { LoginBinding } from './login/login_binding';
import { LoginView } from './login/login_view';
import { ModuleNormalBinding } from './module/module_normal_binding';
import { ModuleSmallBinding } from './module/module_small_binding';
import { ModuleView } from './module/module_view';
import { MoreActionsBinding } from './more/more_actions_binding';
import { MoreActionsView } from './more/more_actions_view';
import { OrganizationalNormalBinding } from './organizational/organizational_normal_binding';
import { OrganizationalSmallBinding } from './organizational/organizational_small_binding';
import { OrganizationalView } from './organizational/organizational_view';
import { ResourceBinding } from './resource/resource_binding';
import { ResourceView } from './resource/resource_view';
import { StartBinding } from './start/start_binding';
import { StartView } from './start/start_view';
import { SuperAdminBinding } from './super_admin/super_admin_binding';
import { SuperAdminView } from './super_admin/super_admin_view';

function homeChildren(): RouteEntry[] {
  // The rest parameter collects the trailing arguments into the bindings array, so a page can pass
  // one binding or several. Children get 'fadeIn' here, while the top-level entries set 'none'
  // themselves.
  const child = (
    name: string,
    page: RouteEntry['page'],
    ...bindings: RouteEntry['bindings']
  ): RouteEntry => ({
    name,
    page,
    bindings,
    transition: 'fadeIn',
  });
  // Names leave out the parent's path: '/resources' here is the page at '/home/resources'. The
  // three pages with both a normal and a small binding pass a static builder instead of the view
  // itself.
  return [
    child('/dashboard', DashboardView, new DashboardBinding()),
    child('/issues', IssuesView, new IssuesBinding()),
    child('/issue_details', IssueDetailsView, new IssueDetailsBinding()),
    child('/issue_type', IssueTypeView, new IssueTypeBinding()),
    child('/module', ModuleView.builder, new ModuleNormalBinding(), new ModuleSmallBinding()),
    child(
      '/organ_structure',
      OrganizationalView.builder,
      new OrganizationalNormalBinding(),
      new OrganizationalSmallBinding(),
    ),
    child('/duty', DutyView.builder, new DutyNormalBinding(), new DutySmallBinding()),
    child('/more', MoreActionsView, new MoreActionsBinding()),
    child('/resources', ResourceView, new ResourceBinding()),
  ];
}

/**
 * Stays undefined until the first read, so importing this module constructs no bindings.
 */
let routes: RouteEntry[] | undefined;

/** The route table; the first entry is the initial route. */
export class Pages {
  static get routes(): RouteEntry[] {
    routes ??= [
      { name: '/start', page: StartView, bindings: [new StartBinding()], transition: 'none' },
      { name: '/login', page: LoginView, bindings: [new LoginBinding()], transition: 'none' },
      { name: '/super_admin', page: SuperAdminView, bindings: [new SuperAdminBinding()], transition: 'none' },
      {
        name: '/home',
        page: HomeView,
        bindings: [new HomeBinding()],
        transition: 'none',
        participatesInRootNavigator: true,
        children: homeChildren(),
      },
    ];
    // This is the shared array itself, not a copy; a caller that changes it changes the table for
    // everyone.
    return routes;
  }

  /** The route the application opens on. */
  static get initialRoute(): string {
    // Gives '/start' with the table above; putting another entry first would change where the
    // application opens.
    return Pages.routes[0].name;
  }
}
