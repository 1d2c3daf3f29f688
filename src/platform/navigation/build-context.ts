import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator-state';
import type { Route } from './routes';

/** One bloc provider in the chain above a component. */
export interface ProviderLink {
  readonly type: abstract new (...args: never[]) => unknown;
  readonly bloc: unknown;
  readonly parent: ProviderLink | undefined;
}

/** What a component knows of its place: its navigator, its route and the providers above it. */
export interface BuildContext {
  readonly navigator: NavigatorState | undefined;
  readonly route: Route<unknown> | undefined;
  readonly providers: ProviderLink | undefined;
}

export const rootContext: BuildContext = {
  navigator: undefined,
  route: undefined,
  providers: undefined,
};

export const BuildContextReact = createContext<BuildContext>(rootContext);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}
