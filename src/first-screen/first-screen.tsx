import { useRef } from 'react';
import { EventSkeletons, ListEventView } from '../features/recruitment/list/list-event-page';
import { EventItemDataLayer } from '../models/event-item-data-layer';
import { EventStatus } from '../models/event-status';
import { EventItemWidget } from '../widgets/event-item-widget';
import { BottomBar } from '../pages/home-page';
import { CARD_TOKENS, cardTemplateName } from './card-markup';

/**
 * The events tab while it loads, as the app first draws it: written into
 * index.html as plain markup when the app is built, so the page shows it
 * before any script has run; the app draws over it, and it goes. With it,
 * the card of each state, its texts as tokens, for the entry to draw the
 * first cards from the early read.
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
                <div data-first-cards="">
                  <EventSkeletons scroller={scroller} />
                </div>
              </ListEventView>
            </div>
            <BottomBar current={0} />
          </div>
        </div>
      </div>
      {Object.values(EventStatus).flatMap((status) =>
        [true, false].map((picture) => (
          <template key={cardTemplateName(status, picture)} data-card={cardTemplateName(status, picture)}>
            {/* As the list's slot of a card on screen. */}
            <div>
              <EventItemWidget
                item={
                  new EventItemDataLayer({
                    title: CARD_TOKENS.title,
                    courtYardStartTime: CARD_TOKENS.time,
                    address: CARD_TOKENS.address,
                    recruitmentTitle: CARD_TOKENS.recruitmentTitle,
                    courtYardStartDay: CARD_TOKENS.day,
                    courtYardStartDate: CARD_TOKENS.date,
                    courtYardImage: picture ? CARD_TOKENS.picture : undefined,
                    eventStatus: status,
                  })
                }
              />
            </div>
          </template>
        )),
      )}
    </div>
  );
}
