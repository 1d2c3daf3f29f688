import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import { PageRoute, useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton, ConfirmDialog } from '../../widgets/confirm-dialog';
import { EmptyViewBase } from '../../widgets/empty-view-base';
import { EventItemWidget } from '../../widgets/event-item-widget';
import { ProfileBloc } from '../profile/profile-bloc';
import { FilterEventDataOutput, FilterEventPage } from './filter-event-page';
import { ListEventBloc, ListEventFailure } from './list-event-bloc';
import './list-event-page.css';

export { ListEventBloc } from './list-event-bloc';

const SIGN_IN_FIRST = 'Vui lòng đăng nhập để sử dụng tính năng này';
const SKELETON_COUNT = 10;
// About one card's height, held by a card not yet built.
const CARD_SLOT_HEIGHT = 132;

/** Builds its card only once it comes near the visible part of the list. */
function LazyCard({ root, children }: { root: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (built || !slot.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setBuilt(true);
          observer.disconnect();
        }
      },
      { root: root.current, rootMargin: '200px 0px' },
    );
    observer.observe(slot.current);
    return () => observer.disconnect();
  }, [built, root]);
  return (
    <div ref={slot} style={built ? undefined : { minHeight: CARD_SLOT_HEIGHT }}>
      {built ? children : null}
    </div>
  );
}

/**
 * The scrolling list inside the pull-to-refresh frame. A mouse drag only
 * pulls when the list is scrolled to its top, and the click that ends a
 * drag does not open a card.
 */
function ScrollList({ scroller, children }: { scroller: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let downY: number | undefined;
    const onMouseDown = (e: MouseEvent) => {
      downY = e.clientY;
      if (el.scrollTop > 0) e.stopPropagation();
    };
    const onClick = (e: MouseEvent) => {
      if (downY !== undefined && Math.abs(e.clientY - downY) > 8) {
        e.stopPropagation();
        e.preventDefault();
      }
      downY = undefined;
    };
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
    };
  }, [scroller]);
  return (
    <div className="vx-list-event-scroll" ref={scroller} data-testid="event-list">
      {children}
    </div>
  );
}

function askToSignIn(context: BuildContext, onConfirm: () => void): void {
  void ConfirmDialog.show(
    [
      new ActionButton('Quay lại', () => AppRouter.pop(context)),
      new ActionButton('Xác nhận', () => {
        AppRouter.pop(context);
        onConfirm();
      }),
    ],
    context,
    SIGN_IN_FIRST,
  );
}

/** The events tab: the favourite sport's events as cards, in the order of their states. */
export function ListEventPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(ListEventBloc, context) ?? new ListEventBloc());
  const value = useStream(bloc.dataStream);
  const scroller = useRef<HTMLDivElement>(null);

  // Every time the tab is shown the list is read afresh.
  useEffect(() => {
    void bloc.initialListEvent();
    return () => void bloc.dispose();
  }, [bloc]);

  const openFilter = async () => {
    const navigator = context.navigator;
    if (!navigator) return;
    const result = await navigator.push(new PageRoute<FilterEventDataOutput>(() => FilterEventPage.init()));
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
      askToSignIn(context, () =>
        AppRouter.goToLoginPageWithHandleComplete(
          context,
          () => {},
          () => {},
        ),
      );
    } else if (Share.user!.phone !== '') {
      void AppRouter.goToUserCreateEvent(context).then(() => bloc.initialListEvent());
    } else {
      askToSignIn(context, () => AppRouter.goToUpdateProfilePage(context, BlocProvider.of(ProfileBloc, context)));
    }
  };

  let body: ReactNode;
  if (value === undefined) {
    body = Array.from({ length: SKELETON_COUNT }, (_, i) => <EventItemWidget key={i} />);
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
    body = value.map((item, i) => (
      <LazyCard key={i} root={scroller}>
        <EventItemWidget
          item={item}
          onTap={() => {
            const event = bloc.currentList[i];
            if (event) void AppRouter.gotoDetailEventPage(context, event);
          }}
        />
      </LazyCard>
    ));
  }

  return (
    <div className="vx-list-event">
      <header className="vx-list-event-bar">
        <button type="button" className="vx-round-button" aria-label="Lọc sự kiện" onClick={() => void openFilter()}>
          <VexaImage icon={VexaIcons.icFilter} width={20} height={20} />
        </button>
        <VexaImage icon={VexaIcons.icLogo} width={80} height={32} alt="Vexa" />
        <button
          type="button"
          className="vx-round-button vx-round-button-accent"
          aria-label="Tạo sự kiện"
          onClick={createEvent}
        >
          <VexaImage icon={VexaIcons.icAddNew} width={20} height={20} />
        </button>
      </header>
      <div className="vx-list-event-body">
        {/* While the list loads it cannot be pulled. */}
        <PullToRefresh
          isPullable={value !== undefined}
          onRefresh={() => bloc.onRefreshList()}
          pullingContent=""
          refreshingContent={<span className="vx-list-event-refreshing" />}
        >
          <ScrollList scroller={scroller}>{body}</ScrollList>
        </PullToRefresh>
      </div>
    </div>
  );
}

ListEventPage.init = () => (
  <BlocProvider type={ListEventBloc} bloc={new ListEventBloc()} child={<ListEventPage />} />
);
