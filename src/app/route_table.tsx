import { Fragment, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import type { Binding } from '../utils/binding';
import { CustomLoading } from '../pages/components/loading/custom_loading';
import { DeferredPart } from '../utils/deferred_part';
import { recordRegistrations, remove, type Type } from '../utils/get';
import { LazyPage } from '../utils/lazy_page';

export type Transition = 'none' | 'fadeIn' | 'zoom';

/** One route of the table: name, page, bindings, transition and (for "/home") children. */
export interface RouteEntry {
  name: string;
  page: ComponentType | LazyPage;
  bindings: readonly Binding[];
  transition?: Transition;
  /** The page stays under its children in the root navigator. */
  participatesInRootNavigator?: boolean;
  children?: readonly RouteEntry[];
  /** Started each time the route is entered, beside the loading of its code; nothing waits for it. */
  onEnter?: () => void;
}

function bind(bindings: readonly Binding[]): Type<unknown>[] {
  return recordRegistrations(() => {
    for (const b of bindings) b.dependencies();
  });
}

function release(types: readonly Type<unknown>[]): void {
  for (const t of [...types].reverse()) remove(t);
}

/**
 * Runs the bindings before the page first renders and releases what they registered when the page
 * leaves (the controllers' onClose runs).
 */
export function BoundPage({ bindings, children }: { bindings: readonly Binding[]; children: ReactNode }) {
  const bound = useRef<Type<unknown>[] | null>(null);
  const [generation, setGeneration] = useState(0);
  if (bound.current === null) bound.current = bind(bindings);
  useEffect(() => {
    if (bound.current === null) {
      // Mounted again after a release (React may do so in development): register anew.
      bound.current = bind(bindings);
      setGeneration((g) => g + 1);
    }
    return () => {
      if (bound.current) release(bound.current);
      bound.current = null;
    };
  }, [bindings]);
  // A new generation builds the page again, so that it finds the controllers registered anew.
  return <Fragment key={generation}>{children}</Fragment>;
}

function wrap(entry: RouteEntry, path: string): ReactNode {
  const Page = entry.page instanceof LazyPage ? entry.page.component : entry.page;
  const page = <Page />;
  const transition = entry.transition ?? 'none';
  return (
    // Keyed by route: two routes never share one page instance (and so never share bindings).
    <BoundPage key={path} bindings={entry.bindings}>
      {transition === 'none' ? page : <div className={`tarn-route tarn-route-${transition}`}>{page}</div>}
    </BoundPage>
  );
}

/** The route table as React Router routes; a child's path is the parent's name followed by its own. */
export function toRouteObjects(entries: readonly RouteEntry[], parent = ''): RouteObject[] {
  return entries.map((entry) => {
    const path = parent + entry.name;
    const parts: unknown[] = [entry.page, ...entry.bindings];
    const deferred = parts.filter((part): part is DeferredPart<unknown> => part instanceof DeferredPart);
    const route: RouteObject =
      deferred.length === 0
        ? { path, element: wrap(entry, path) }
        : {
            path,
            // The router waits for the modules before it shows the route: the page and its bindings
            // are there at the first render.
            lazy: async () => {
              await Promise.all(deferred.map((part) => part.load()));
              return { element: wrap(entry, path) };
            },
            hydrateFallbackElement: <CustomLoading />,
          };
    const enter = entry.onEnter;
    if (enter)
      route.loader = () => {
        enter();
        return null;
      };
    if (entry.children) route.children = toRouteObjects(entry.children, path);
    return route;
  });
}
