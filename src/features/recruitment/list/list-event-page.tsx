import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import { markFirstContent } from '../../../first-screen/hand-off';
import { useBuildContext } from '../../../platform/navigation';
import { useStream } from '../../../platform/streams';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import { EmptyViewBase } from '../../../widgets/empty-view-base';
import { EventItemWidget } from '../../../widgets/event-item-widget';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import { askToSignIn, askToSignInAndReturn } from '../../../widgets/ask-to-sign-in';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { LazyCard, LazyCards, ScrollList } from '../../../widgets/scroll-list';
import { ListEventBloc, ListEventFailure } from './list-event-bloc';
import './list-event-page.css';

export { ListEventBloc } from './list-event-bloc';

const SKELETON_COUNT = 10;

// Each list the bloc sends gets its own key.
const listKeys = new WeakMap<object, number>();
let nextListKey = 0;
function listKey(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++nextListKey;
    listKeys.set(list, key);
  }
  return key;
}

/** The events tab: the favourite sport's events as cards, in the order of their states. */
export function ListEventPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(ListEventBloc, context) ?? new ListEventBloc());
  // Cards drawn before the app stay as they are: its first drawing shows them too.
  const [ahead] = useState(() => bloc.cardsShownAhead());
  const value = useStream(bloc.dataStream, ahead);
  const scroller = useRef<HTMLDivElement>(null);

  // Every time the tab is shown the list is read afresh.
  useEffect(() => {
    void bloc.initialListEvent();
    return () => void bloc.dispose();
  }, [bloc]);
  useEffect(() => bloc.followSession(), [bloc]);
  // The copy of the cards is gone now: a card tapped on it opens here.
  useEffect(() => {
    const tapped = bloc.eventTappedAhead();
    if (tapped) void AppRouter.gotoDetailEventPage(context, tapped);
  }, [bloc, context]);
  // Work held back for the first cards (the Auth client) may start.
  useEffect(() => {
    if (value !== undefined) markFirstContent();
  }, [value]);

  const openFilter = async () => {
    const result = await AppRouter.goToFilterEvent(context);
    if (result instanceof FilterEventDataOutput) {
      bloc.filterListEvent(result);
      console.log('eventStatus ' + String(result.eventStatus));
      console.log('textCity ' + result.textCity);
      console.log('textDistricts ' + result.textDistricts);
      console.log('address ' + result.address);
    } else {
      bloc.fetchDataLocal();
    }
  };

  const createEvent = () => {
    if (!Share.isLoged) {
      askToSignInAndReturn(context);
    } else if (Share.user!.phone !== '') {
      void AppRouter.goToUserCreateEvent(context).then(() => bloc.initialListEvent());
    } else {
      askToSignIn(context, () => AppRouter.goToUpdateProfilePage(context));
    }
  };

  let body: ReactNode;
  if (value === undefined) {
    body = <EventSkeletons key="skeletons" scroller={scroller} />;
  } else if (value instanceof ListEventFailure) {
    body = (
      <div className="vx-empty-view" data-testid="event-list-failure">
        <VexaImage icon={VexaIcons.icEmptyView} width={160} height={120} />
        <p>{value.message}</p>
      </div>
    );
  } else if (value.length === 0) {
    body = <EmptyViewBase />;
  } else {
    // A block of its own per list read, so a long list goes into the page in
    // one insertion and its first screen comes first.
    const items = value;
    body = (
      <div key={listKey(items)}>
        <LazyCards
          root={scroller}
          count={items.length}
          card={(i) => (
            <EventItemWidget
              item={items[i]}
              onTap={() => {
                const event = bloc.currentList[i];
                if (event) void AppRouter.gotoDetailEventPage(context, event);
              }}
            />
          )}
        />
      </div>
    );
  }

  return (
    <ListEventView
      onFilter={() => void openFilter()}
      onCreate={createEvent}
      pullable={value !== undefined}
      onRefresh={() => bloc.onRefreshList()}
      scroller={scroller}
    >
      {body}
    </ListEventView>
  );
}

/**
 * The skeleton cards of a list still loading; like the cards, those below
 * the screen are built as they come into view.
 */
export function EventSkeletons({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  return (
    <div>
      {Array.from({ length: SKELETON_COUNT }, (_, i) => (
        <LazyCard key={i} index={i} root={scroller}>
          <EventItemWidget />
        </LazyCard>
      ))}
    </div>
  );
}

/** The tab's frame: its bar over the list that can be pulled down. */
export function ListEventView({
  onFilter,
  onCreate,
  pullable,
  onRefresh,
  scroller,
  children,
}: {
  onFilter?: () => void;
  onCreate?: () => void;
  pullable: boolean;
  onRefresh: () => Promise<void>;
  scroller: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <div className="vx-list-event">
      <header className="vx-list-event-bar">
        <button type="button" className="vx-round-button" aria-label="Lọc sự kiện" onClick={onFilter}>
          <VexaImage icon={VexaIcons.icFilter} width={20} height={20} />
        </button>
        <VexaImage icon={VexaIcons.icLogo} width={80} height={32} alt="Vexa" />
        <button
          type="button"
          className="vx-round-button vx-round-button-accent"
          aria-label="Tạo sự kiện"
          onClick={onCreate}
        >
          <VexaImage icon={VexaIcons.icAddNew} width={20} height={20} />
        </button>
      </header>
      <div className="vx-list-event-body">
        {/* While the list loads it cannot be pulled. */}
        <PullToRefresh
          isPullable={pullable}
          onRefresh={onRefresh}
          refreshingContent={<span className="vx-spinner vx-list-event-refreshing" />}
        >
          <ScrollList scroller={scroller}>{children}</ScrollList>
        </PullToRefresh>
      </div>
    </div>
  );
}

ListEventPage.init = () => (
  <BlocProvider type={ListEventBloc} bloc={new ListEventBloc()} child={<ListEventPage />} />
);
