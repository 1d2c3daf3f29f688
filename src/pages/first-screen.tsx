import { useRef } from 'react';
import { EventSkeletons, ListEventView } from '../features/recruitment/list-event-page';
import { BottomBar } from './home-page';

/**
 * The events tab while it loads, as the app first draws it: written into
 * index.html as plain markup when the app is built, so the page shows it
 * before any script has run; the app's first drawing replaces it.
 */
export function FirstScreen() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="vx-app">
      <div className="vx-navigator">
        <div className="vx-page-layer">
          <div className="vx-home">
            <div className="vx-home-page">
              <ListEventView pullable={false} onRefresh={() => Promise.resolve()} scroller={scroller}>
                <EventSkeletons scroller={scroller} />
              </ListEventView>
            </div>
            <BottomBar current={0} />
          </div>
        </div>
      </div>
    </div>
  );
}
