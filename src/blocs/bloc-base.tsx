import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { BuildContextReact, useBuildContext, type BuildContext } from '../platform/navigation';

/** Every page's logic object. The frame never waits for `dispose`. */
export abstract class BlocBase {
  abstract dispose(): void | Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<T> = abstract new (...args: any[]) => T;

export interface BlocProviderProps<T> {
  /** The bloc's class; lookups match it exactly. */
  type: BlocType<T>;
  bloc: T | undefined;
  child: ReactNode;
}

function BlocProviderState<T extends BlocBase>({ type, bloc, child }: BlocProviderProps<T>) {
  const parent = useBuildContext();
  const context = useMemo<BuildContext>(
    () => ({ ...parent, providers: { type, bloc, parent: parent.providers } }),
    [parent, type, bloc],
  );
  useEffect(
    () => () => {
      // Leaving the tree: release the bloc, without waiting for it.
      if (bloc) {
        try {
          void Promise.resolve(bloc.dispose()).catch(() => {});
        } catch {
          // a failing dispose must not break unmounting
        }
      }
    },
    [bloc],
  );
  return <BuildContextReact.Provider value={context}>{child}</BuildContextReact.Provider>;
}

/** Holds one bloc and one page, and hands the bloc to everything below it. */
export function BlocProvider<T extends BlocBase>(props: BlocProviderProps<T>): ReactElement {
  return <BlocProviderState {...props} />;
}

/**
 * The bloc of the nearest provider above the context whose type is exactly
 * `type`; nothing when there is none. Subscribes to nothing.
 */
BlocProvider.of = function of<T>(type: BlocType<T> = BlocBase as BlocType<T>, context: BuildContext): T | undefined {
  for (let link = context.providers; link; link = link.parent) {
    if (link.type === type) return link.bloc as T | undefined;
  }
  return undefined;
};
