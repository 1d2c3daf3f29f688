/*
 * Registers a component's back-request answer with the route from its build context while mounted,
 * and removes it on unmount.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from './build-context';

/** Lets a page answer back requests on its route; false refuses. */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: () => boolean | Promise<boolean>;
  children?: ReactNode;
}) {
  const { route } = useBuildContext();
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!route) return;
    // Reads the ref when asked, so a new callback needs no re-registration.
    const handler = () => latest.current();
    route.willPopHandlers.add(handler);
    return () => {
      route.willPopHandlers.delete(handler);
    };
  }, [route]);
  return <>{children}</>;
}
