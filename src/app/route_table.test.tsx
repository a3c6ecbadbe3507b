// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../app';
import { DashboardController } from '../pages/dashboard/dashboard_controller';
import { homeArguments } from '../services/home_arguments';
import { HomeController } from '../pages/home/home_controller';
import { loginReply, signInServices } from '../pages/start/sign_in_test_support';
import { MNormalView } from '../pages/module/m_normal_view';
import { MSmallView } from '../pages/module/m_small_view';
import { ModuleView } from '../pages/module/module_view';
import { ModuleHub } from '../pages/components/module/module_hub';
import { LoginController } from '../pages/login/login_controller';
import { Pages } from './pages';
import { Adaptive } from '../utils/adaptive';
import { DeferredPart } from '../utils/deferred_part';
import { Controller } from '../utils/controller';
import { find, isRegistered, lazyPut, put, reset } from '../utils/get';
import { ListHub } from '../pages/components/issue/list_hub';
import { LazyBinding } from '../utils/lazy_binding';
import { LazyPage } from '../utils/lazy_page';
import { toRouteObjects, type RouteEntry } from './route_table';
import {
  location,
  offAllPage,
  offPage,
  routeHistory,
  setRootRouter,
  toPage,
  uri,
  pageArguments,
} from '../utils/routes';

/**
 * The controllers below and the entry-work test all push into this one array. It is emptied with
 * `length = 0` and never replaced, so each test starts with a clean log while the closures keep
 * their reference.
 */
const events: string[] = [];

class ParentController extends Controller {
  override onInit() {
    events.push('parent init');
  }
  override onClose() {
    events.push('parent close');
  }
}
class ChildController extends Controller {
  override onInit() {
    events.push('child init');
  }
  override onClose() {
    events.push('child close');
  }
}

function Parent() {
  // The lookup happens during render, so the binding has to be registered by then. BoundPage runs
  // its bindings in its own render, ahead of its children, which makes that hold.
  find(ParentController);
  return <Outlet />;
}
function Child() {
  find(ChildController);
  return <p>child</p>;
}
function Other() {
  return <p>other</p>;
}

/**
 * Child names are relative: toRouteObjects joins '/parent' and '/child' into the path
 * '/parent/child'. Only the child sets a transition, so a `tarn-route-fadeIn` wrapper in the
 * output can come from no other route.
 */
const table: RouteEntry[] = [
  { name: '/other', page: Other, bindings: [] },
  {
    name: '/parent',
    page: Parent,
    bindings: [{ dependencies: () => lazyPut(ParentController, () => new ParentController()) }],
    children: [
      {
        name: '/child',
        page: Child,
        bindings: [{ dependencies: () => lazyPut(ChildController, () => new ChildController()) }],
        transition: 'fadeIn',
      },
    ],
  },
];

// The same table with every page and binding behind a module load, as the application's table has.
function lazyEntry(entry: RouteEntry): RouteEntry {
  // RouteEntry also allows a LazyPage here; the cast below holds because `table` contains plain
  // components only.
  const page = entry.page;
  return {
    ...entry,
    page: new LazyPage(async () => page as ComponentType),
    bindings: entry.bindings.map((b) => new LazyBinding(async () => b)),
    children: entry.children?.map(lazyEntry),
  };
}
/**
 * Built once for the whole module, so the tests that use it share the same LazyPage and
 * LazyBinding objects, even where an entry is copied by spreading.
 */
const lazyTable = table.map(lazyEntry);

/**
 * Starting on '/other' makes entering '/parent/child' a real navigation, so a test can watch both
 * the entry and the later release.
 */
function mount(routes = toRouteObjects(table), start = '/other') {
  const router = createMemoryRouter(routes, { initialEntries: [start] });
  // Set before rendering, because toPage, offPage and the other helpers take no router argument
  // and must act on this one.
  setRootRouter(router);
  // Strict mode mounts twice: the bindings must survive that.
  const view = render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
  return { router, view };
}

// The real table's modules load before the tests (as the eager table's did at import), so that a
// test's time is its own and not the first transform of every page.
async function preload(entries: readonly RouteEntry[]): Promise<void> {
  // A page or binding that is not deferred maps to undefined, which Promise.all accepts, so eager
  // and lazy entries can be mixed. The recursion ends where `children` is absent and an empty list
  // is passed down.
  const parts: unknown[] = entries.flatMap((e) => [e.page, ...e.bindings]);
  await Promise.all(parts.map((p) => (p instanceof DeferredPart ? p.load() : undefined)));
  await Promise.all(entries.map((e) => preload(e.children ?? [])));
}

describe('route bindings', () => {
  // Returning the promise makes Vitest wait for the modules; the second argument raises this
  // hook's limit to 30 seconds.
  beforeAll(() => preload(Pages.routes), 30_000);

  afterEach(() => {
    // The page leaves before the registry is emptied, as it would in the application.
    cleanup();
    setRootRouter(undefined);
    reset();
    events.length = 0;
    vi.restoreAllMocks();
  });

  it.each([
    ['loaded', table],
    ['lazily loaded', lazyTable],
  ])('of %s pages register controllers on enter and release them on leave', async (_, entries) => {
    const { view } = mount(toRouteObjects(entries));
    // Awaiting `act` lets the navigation, any module loads and the resulting renders settle before
    // the assertions read the DOM.
    await act(() => toPage('/parent/child'));
    expect(view.container.textContent).toBe('child');
    expect(view.container.querySelector('.tarn-route-fadeIn')).not.toBeNull();
    expect(isRegistered(ParentController) && isRegistered(ChildController)).toBe(true);
    // No exact count is possible: under StrictMode the effect cleanup in BoundPage releases the
    // first controllers, then the second effect run binds again and raises the generation, so init
    // can be logged more than once.
    expect(events.filter((e) => e.endsWith('init')).length).toBeGreaterThan(0);

    // Drops the entries logged while mounting, including closes caused by the StrictMode remount,
    // so what follows comes from leaving the page.
    events.length = 0;
    await act(() => offPage('/other'));
    expect(view.container.textContent).toBe('other');
    expect(isRegistered(ParentController)).toBe(false);
    expect(isRegistered(ChildController)).toBe(false);
    // `arrayContaining` ignores order and extra entries; the test requires both closes but does
    // not fix which comes first.
    expect(events).toEqual(expect.arrayContaining(['child close', 'parent close']));
  });

  it('starts a route’s entry work on each entry, before its page is built', async () => {
    // Only '/parent' is copied, to give its child an `onEnter`; the other entry is passed through
    // as it is. The non-null assertion holds because '/parent' declares children.
    const entered = lazyTable.map((e) =>
      e.name === '/parent'
        ? { ...e, children: e.children!.map((c) => ({ ...c, onEnter: () => events.push('enter') })) }
        : e,
    );
    const { view } = mount(toRouteObjects(entered));
    await act(() => toPage('/parent/child'));
    await act(() => offPage('/other'));
    await act(() => toPage('/parent/child'));
    expect(view.container.textContent).toBe('child');
    const marks = events.filter((e) => e === 'enter' || e === 'child init');
    // Two visits give exactly two marks although StrictMode mounts each page twice, because
    // `onEnter` runs in the route's loader and not during rendering.
    expect(marks.filter((e) => e === 'enter')).toHaveLength(2);
    expect(marks[0]).toBe('enter');
  });

  it('brings a page back with its arguments when the browser goes back and forward', async () => {
    const { router, view } = mount(toRouteObjects(table));
    await act(() => toPage('/parent/child', { id: 42 }));
    // Navigating on the router itself, not through the page helpers, imitates the browser's back
    // button; the route history has to follow a move it did not start.
    await act(() => router.navigate(-1));
    expect(view.container.textContent).toBe('other');
    expect(pageArguments()).toBeUndefined();
    await act(() => router.navigate(1));
    expect(view.container.textContent).toBe('child');
    expect(pageArguments()?.id).toBe(42);
    // Going back and then forward neither adds nor drops an entry: the two pages visited are still
    // listed in order.
    expect(routeHistory().map((e) => e.uri)).toEqual(['/other', '/parent/child']);
  });

  it('keeps the parent while its children change', async () => {
    // The eager table has no lazy parts or loaders, so the child is on screen after the first
    // render and the controller can be looked up without waiting.
    const { view } = mount([...toRouteObjects(table)], '/parent/child');
    const parent = find(ParentController);
    await act(() => toPage('/other'));
    await act(() => toPage('/parent/child'));
    expect(view.container.textContent).toBe('child');
    // Going to '/other' released the first controller, so the second visit must have built a new
    // instance.
    expect(find(ParentController)).not.toBe(parent);
  });

  it('runs the bindings of the real table: the hub lives while a "/home" page is shown', async () => {
    // Only the bindings are under test here: the signed-in state itself is the hub's own test.
    await signInServices();
    // The spy sits on the prototype because the binding creates the instance later. It needs a
    // `function`, not an arrow, so that `this` is that controller; restoreAllMocks in afterEach
    // undoes it.
    vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(function (this: HomeController) {
      this.me = loginReply();
      put(ListHub, this.listView());
    });
    vi.spyOn(HomeController.prototype, 'onClose').mockImplementation(() => undefined);
    mount(appRoutes(), '/start');
    expect(location()).toBe('/start');
    // The extra `id` travels beside the home arguments, and reading it back below shows that the
    // arguments reach the page being entered.
    await act(() => toPage('/home/dashboard', { ...homeArguments(loginReply()), id: 7 }));
    expect(isRegistered(HomeController) && isRegistered(DashboardController)).toBe(true);
    expect(pageArguments()?.id).toBe(7);
    await act(() => offAllPage('/login'));
    // With `||` the result is false only if both controllers are gone; the earlier `&&` needed
    // both to be present.
    expect(isRegistered(HomeController) || isRegistered(DashboardController)).toBe(false);
    expect(isRegistered(LoginController)).toBe(true);
    expect(routeHistory().map((e) => e.uri)).toEqual(['/login']);
    expect(location()).toBe('/login');
    expect(uri()).toBe('/login');
  });
});

describe('route table', () => {
  // Runs after each test in this block, including the one that attaches nothing, so detaching must
  // work without a prior attach.
  afterEach(() => Adaptive.detach());

  it('opens on "/start" and has the four top-level routes and nine children of "/home"', () => {
    expect(Pages.initialRoute).toBe('/start');
    expect(Pages.routes.map((r) => r.name)).toEqual(['/start', '/login', '/super_admin', '/home']);
    // Index 3 is '/home' only because of the order asserted just above. Likewise index 4 among its
    // children is '/module', whose two bindings are checked below.
    expect(Pages.routes[3].children?.map((r) => r.name)).toEqual([
      '/dashboard',
      '/issues',
      '/issue_details',
      '/issue_type',
      '/module',
      '/organ_structure',
      '/duty',
      '/more',
      '/resources',
    ]);
    expect(Pages.routes[3].children?.[4].bindings).toHaveLength(2);
  });

  it.each([
    [599, MSmallView],
    [600, MNormalView],
  ])('"/home/module" at width %s builds its variant', (width, variant) => {
    // The two widths sit on either side of the breakpoint: 599 is the last small width and 600 the
    // first normal one. The stub comes before `attach` so that the width is already in place.
    vi.stubGlobal('innerWidth', width);
    Adaptive.attach(window);
    put(ModuleHub, { isAdmin: true } as unknown as ModuleHub);
    // Calling the component as a plain function returns its element without rendering the variant.
    // This works only as long as ModuleView uses no React hooks, which fail outside a render.
    expect(ModuleView().type).toBe(variant);
    // Registering again replaces the first hub, so the same call now takes the non-admin path and
    // yields an element pointing at the dashboard.
    put(ModuleHub, { isAdmin: false } as unknown as ModuleHub);
    expect(ModuleView().props).toMatchObject({ to: '/home/dashboard' });
  });
});
