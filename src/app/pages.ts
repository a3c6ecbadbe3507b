import type { Binding } from '../utils/binding';
import { find, isRegistered } from '../utils/get';
import { LazyBinding } from '../utils/lazy_binding';
import { LazyPage } from '../utils/lazy_page';
import type { RouteEntry } from './route_table';

// Every page and binding is imported when its route is first entered, so that a route loads only its
// own code (the sign-in pages never load the hub's).

/** The organisation page's view of the signed-in hub, found when the page first asks for it. */
async function organizationHub() {
  const { HomeController } = await import('../pages/home/home_controller');
  const { organizationHubOf } = await import('./organization_hub_view');
  return () => organizationHubOf(find(HomeController));
}

// The duty page's modules (its calendar is large): loaded with its route, or before, once the home
// page is idle.
const dutyPage = async () => (await import('../pages/duty/duty_view')).DutyView.builder;
const dutyBindings: (() => Promise<Binding>)[] = [
  async () => new (await import('./duty_hub_binding')).DutyHubBinding(),
  async () => new (await import('../pages/duty/duty_normal_binding')).DutyNormalBinding(),
  async () => new (await import('../pages/duty/duty_small_binding')).DutySmallBinding(),
];

type DutyStart = [
  typeof import('../pages/home/home_controller'),
  typeof import('../pages/duty/duty_opening'),
];
// Kept once loaded: an import, even of a module already evaluated, resolves a task or two later, and
// the route's entry would send its request only after the page's first renders.
let dutyStart: DutyStart | undefined;
const dutyOpening = async (): Promise<DutyStart> =>
  (dutyStart ??= await Promise.all([
    import('../pages/home/home_controller'),
    import('../pages/duty/duty_opening'),
  ]));

function openDuty([{ HomeController }, { openDutyMonth }]: DutyStart): void {
  // Entered before the hub is up (a page opened at this address): the page asks for itself.
  if (!isRegistered(HomeController)) return;
  const repo = find(HomeController).dutyRepo;
  openDutyMonth((from, to) => repo.getDutyInfo(from, to));
}

/** The wide duty page's first shifts are asked for as its route is entered, beside its code. */
function enterDuty(): void {
  if (dutyStart === undefined) {
    dutyOpening()
      .then(openDuty)
      .catch(() => {
        // Only a head start: the page loads its month (and reports a failure) itself.
      });
    return;
  }
  try {
    openDuty(dutyStart);
  } catch {
    // As above: the page's own load reports it.
  }
}

/** Fetches the duty page's code at an idle moment; a failure is left to the route's own load. */
function preloadDuty(): void {
  const run = () =>
    void Promise.all([dutyPage(), dutyOpening(), ...dutyBindings.map((load) => load())]).catch(() => {
      // Only a head start: the route loads (and reports a failure) again when it is entered.
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 0);
}

function homeChildren(): RouteEntry[] {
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
  return [
    child(
      '/dashboard',
      new LazyPage(async () => (await import('../pages/dashboard/dashboard_view')).DashboardView),
      new LazyBinding(
        async () => new (await import('../pages/dashboard/dashboard_binding')).DashboardBinding(),
      ),
    ),
    child(
      '/issues',
      new LazyPage(async () => (await import('../pages/issues/issues_view')).IssuesView),
      new LazyBinding(async () => new (await import('../pages/issues/issues_binding')).IssuesBinding()),
    ),
    child(
      '/issue_details',
      new LazyPage(async () => (await import('../pages/issue_details/issue_details_view')).IssueDetailsView),
      new LazyBinding(async () => new (await import('./issue_details_hub_binding')).IssueDetailsHubBinding()),
      new LazyBinding(
        async () => new (await import('../pages/issue_details/issue_details_binding')).IssueDetailsBinding(),
      ),
    ),
    child(
      '/issue_type',
      new LazyPage(async () => (await import('../pages/issue_type/issue_type_view')).IssueTypeView),
      new LazyBinding(
        async () => new (await import('../pages/issue_type/issue_type_binding')).IssueTypeBinding(),
      ),
    ),
    child(
      '/module',
      new LazyPage(async () => (await import('../pages/module/module_view')).ModuleView.builder),
      new LazyBinding(
        async () => new (await import('../pages/module/module_normal_binding')).ModuleNormalBinding(),
      ),
      new LazyBinding(
        async () => new (await import('../pages/module/module_small_binding')).ModuleSmallBinding(),
      ),
    ),
    child(
      '/organ_structure',
      new LazyPage(
        async () => (await import('../pages/organizational/organizational_view')).OrganizationalView.builder,
      ),
      new LazyBinding(
        async () =>
          new (
            await import('../pages/organizational/organizational_normal_binding')
          ).OrganizationalNormalBinding(await organizationHub()),
      ),
      new LazyBinding(
        async () =>
          new (
            await import('../pages/organizational/organizational_small_binding')
          ).OrganizationalSmallBinding(await organizationHub()),
      ),
    ),
    {
      ...child('/duty', new LazyPage(dutyPage), ...dutyBindings.map((load) => new LazyBinding(load))),
      onEnter: enterDuty,
    },
    child(
      '/more',
      new LazyPage(async () => (await import('../pages/more/more_actions_view')).MoreActionsView),
      new LazyBinding(
        async () => new (await import('../pages/more/more_actions_binding')).MoreActionsBinding(),
      ),
    ),
    child(
      '/resources',
      new LazyPage(async () => (await import('../pages/resource/resource_view')).ResourceView),
      new LazyBinding(async () => new (await import('../pages/resource/resource_binding')).ResourceBinding()),
    ),
  ];
}

let routes: RouteEntry[] | undefined;

/** The route table; the first entry is the initial route. */
export class Pages {
  static get routes(): RouteEntry[] {
    routes ??= [
      {
        name: '/start',
        page: new LazyPage(async () => (await import('../pages/start/start_view')).StartView),
        bindings: [
          new LazyBinding(async () => new (await import('../pages/start/start_binding')).StartBinding()),
        ],
        transition: 'none',
      },
      {
        name: '/login',
        page: new LazyPage(async () => (await import('../pages/login/login_view')).LoginView),
        bindings: [
          new LazyBinding(async () => new (await import('../pages/login/login_binding')).LoginBinding()),
        ],
        transition: 'none',
      },
      {
        name: '/super_admin',
        page: new LazyPage(
          async () => (await import('../pages/super_admin/super_admin_view')).SuperAdminView,
        ),
        bindings: [
          new LazyBinding(
            async () => new (await import('../pages/super_admin/super_admin_binding')).SuperAdminBinding(),
          ),
        ],
        transition: 'none',
      },
      {
        name: '/home',
        page: new LazyPage(async () => {
          const { HomeView } = await import('../pages/home/home_view');
          preloadDuty();
          return HomeView;
        }),
        bindings: [
          new LazyBinding(async () => new (await import('../pages/home/home_binding')).HomeBinding()),
          new LazyBinding(
            async () => new (await import('../pages/settings/settings_binding')).SettingsBinding(),
          ),
          new LazyBinding(
            async () => new (await import('./description_rich_text_binding')).DescriptionRichTextBinding(),
          ),
        ],
        transition: 'none',
        participatesInRootNavigator: true,
        children: homeChildren(),
      },
    ];
    return routes;
  }

  /** The route the application opens on. */
  static get initialRoute(): string {
    return Pages.routes[0].name;
  }
}
