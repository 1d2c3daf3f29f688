import { useEffect, useState, type ReactElement } from 'react';
import './widgets.css';

/**
 * A page whose code arrives later. Loading starts when the element is made
 * (so a push starts the download at once) and happens once, however often
 * the element is mounted.
 */
export function lazyPage(load: () => Promise<ReactElement>): ReactElement {
  let page: ReactElement | undefined;
  let failed = false;
  const waiting = load().then(
    (p) => {
      page = p;
    },
    (e: unknown) => {
      failed = true;
      console.log('Page load failed ' + String(e));
    },
  );
  return <LazyPage ready={() => page} failed={() => failed} waiting={waiting} />;
}

function LazyPage({
  ready,
  failed,
  waiting,
}: {
  ready: () => ReactElement | undefined;
  failed: () => boolean;
  waiting: Promise<void>;
}) {
  const [, setArrived] = useState(0);
  useEffect(() => {
    let live = true;
    void waiting.then(() => live && setArrived((n) => n + 1));
    return () => {
      live = false;
    };
  }, [waiting]);
  const page = ready();
  if (page) return page;
  return (
    <div className="vx-page-loading" data-testid="page-loading" aria-busy={!failed()}>
      {failed() ? <p>Có lỗi xảy ra vui lòng thử lại</p> : <div className="vx-spinner" role="progressbar" />}
    </div>
  );
}
