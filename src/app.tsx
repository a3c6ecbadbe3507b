import { Component, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createBrowserRouter, Navigate, RouterProvider, type RouteObject } from 'react-router';
import { Pages } from './app/pages';
import { OverlayHost } from './pages/components/dialog/overlay/overlay_host';
import { TranslationService } from './services/translation_service';
import { toRouteObjects } from './app/route_table';
import { setRootRouter, type Router } from './utils/routes';

/** A page that fails to render shows nothing; the error goes to the guard through the root's hooks. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The route objects of the table, with unknown addresses sent to the initial route. */
export function appRoutes(): RouteObject[] {
  return [
    ...toRouteObjects(Pages.routes),
    { path: '*', element: <Navigate to={Pages.initialRoute} replace /> },
  ];
}

/** Creates the application's one router and makes it the root router. */
export function createAppRouter(): Router {
  const router = createBrowserRouter(appRoutes());
  setRootRouter(router);
  return router;
}

/** The root application: translations, the route table and the dialog and toast layer. */
export function App({ router }: { router: Router }) {
  return (
    <ErrorBoundary>
      <I18nextProvider i18n={TranslationService.i18n}>
        <RouterProvider router={router} />
        <OverlayHost />
      </I18nextProvider>
    </ErrorBoundary>
  );
}
