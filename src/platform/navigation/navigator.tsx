import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useChangeNotifier } from '../change-notifier';
import { BuildContextReact, useBuildContext, type BuildContext } from './build-context';
import type { GlobalKey } from './global-key';
import { NavigatorState } from './navigator-state';
import { DialogRoute, PageRoute, type Route } from './routes';
import './navigator.css';

export interface NavigatorProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The first page, on the route named "/". */
  home: ReactNode;
}

/** One route's content, built once from its builder and kept while the route lives. */
function RouteBody({ route }: { route: Route<unknown> }) {
  const [content] = useState(() => route.builder());
  return <>{content}</>;
}

function RouteLayer({
  route,
  navigator,
  parent,
  covered,
  inert,
  isFirst,
}: {
  route: Route<unknown>;
  navigator: NavigatorState;
  parent: BuildContext;
  covered: boolean;
  inert: boolean;
  isFirst: boolean;
}) {
  const ctx = useMemo<BuildContext>(
    () => ({ navigator, route, providers: parent.providers }),
    [navigator, route, parent.providers],
  );
  const body = (
    <BuildContextReact.Provider value={ctx}>
      <RouteBody route={route} />
    </BuildContextReact.Provider>
  );
  if (route instanceof DialogRoute) {
    return (
      <div
        className={`vx-dialog-layer${route.placement === 'bottom' ? ' vx-dialog-bottom' : ''}${covered ? ' vx-covered' : ''}`}
        data-route-id={route.id}
        inert={inert}
        aria-hidden={inert}
      >
        <div
          className="vx-barrier"
          data-testid="dialog-barrier"
          style={{ background: route.barrierColor }}
          onClick={() => {
            if (route.barrierDismissible) navigator.removeRoute(route);
          }}
        />
        <div className="vx-dialog-holder" role="dialog" aria-modal="true" aria-label={route.label}>
          {body}
        </div>
      </div>
    );
  }
  return (
    <div
      className={`vx-page-layer${isFirst ? '' : ' vx-page-enter'}${covered ? ' vx-covered' : ''}`}
      data-route-id={route.id}
      data-route-name={route.name}
      inert={inert}
      aria-hidden={inert}
    >
      {body}
    </div>
  );
}

/**
 * A stack of page and dialog routes. Covered pages stay mounted (hidden and
 * inert) so their state survives; dialogs show over what lies beneath.
 */
export function Navigator({ navigatorKey, home }: NavigatorProps) {
  const parent = useBuildContext();
  const [state] = useState(() => new NavigatorState(parent, new PageRoute(() => home, { name: '/' })));
  state.context = { ...parent, navigator: state, route: undefined };
  if (navigatorKey) navigatorKey.currentState = state;
  useEffect(
    () => () => {
      if (navigatorKey && navigatorKey.currentState === state) navigatorKey.currentState = undefined;
    },
    [navigatorKey, state],
  );
  useChangeNotifier(state);
  const routes = state.stack;
  // Everything below the topmost page is covered; a dialog's own page stays visible.
  let lastPage = routes.length - 1;
  while (lastPage > 0 && !routes[lastPage].opaque) lastPage--;
  const top = routes.length - 1;
  return (
    <BuildContextReact.Provider value={state.context}>
      <div className="vx-navigator">
        {routes.map((r, i) => (
          <RouteLayer
            key={r.id}
            route={r}
            navigator={state}
            parent={parent}
            covered={i < lastPage}
            inert={i < top}
            isFirst={i === 0}
          />
        ))}
      </div>
    </BuildContextReact.Provider>
  );
}
