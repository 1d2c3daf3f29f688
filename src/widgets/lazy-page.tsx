import { useEffect, useState, type ReactElement } from 'react';
import './widgets.css';

// How long a deferred page waits unseen before its code is fetched anyway.
const PREFETCH_AFTER_MS = 3000;

/**
 * A page whose code arrives later. Loading starts when the element is made
 * (so a push starts the download at once) and happens once, however often
 * the element is mounted. A `deferred` page (a tab not shown yet) starts
 * loading when first mounted, or a while later, so its code does not compete
 * with the first page's.
 */
export function lazyPage(load: () => Promise<ReactElement>, { deferred = false } = {}): ReactElement {
  let page: ReactElement | undefined;
  let failed = false;
  let waiting: Promise<void> | undefined;
  const start = () =>
    (waiting ??= load().then(
      (p) => {
        page = p;
      },
      (e: unknown) => {
        failed = true;
        console.log('Page load failed ' + String(e));
      },
    ));
  if (deferred) setTimeout(start, PREFETCH_AFTER_MS);
  else start();
  return <LazyPage ready={() => page} failed={() => failed} start={start} />;
}

function LazyPage({
  ready,
  failed,
  start,
}: {
  ready: () => ReactElement | undefined;
  failed: () => boolean;
  start: () => Promise<void>;
}) {
  const [, setArrived] = useState(0);
  useEffect(() => {
    let live = true;
    void start().then(() => live && setArrived((n) => n + 1));
    return () => {
      live = false;
    };
  }, [start]);
  const page = ready();
  if (page) return page;
  return (
    <div className="vx-page-loading" data-testid="page-loading" aria-busy={!failed()}>
      {failed() ? <p>Có lỗi xảy ra vui lòng thử lại</p> : <div className="vx-spinner" role="progressbar" />}
    </div>
  );
}
