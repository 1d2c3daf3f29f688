import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import type { CourtYardModel } from '../../models/courtyard-model';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcon, VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { FadeInImage } from '../../widgets/fade-in-image';
import { ScrollList } from '../../widgets/scroll-list';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { CourtYardBloc, FAILED_TEXT } from './courtyard-bloc';
import './courtyard-shared.css';
import './find-courtyard-page.css';

const icSearch = new VexaIcon('resources/media/search.svg');

export const NO_MATCH_TEXT = 'Có lỗi xảy ra, vui lòng thử lại';

/** One court of the list; an entry that is nothing is an empty card without action. */
export function courtYardCard(context: BuildContext, court: CourtYardModel | undefined, key: number) {
  if (!court) return <div key={key} className="vx-court-card vx-court-card-empty" data-testid="court-card-empty" />;
  return (
    <button
      key={key}
      type="button"
      className="vx-court-card"
      data-testid="court-card"
      onClick={() => AppRouter.goToCourtYardDetailPage(context, court.courtyardID ?? '')}
    >
      <FadeInImage
        className="vx-court-card-image"
        src={court.courtyardImage || undefined}
        placeholder="resources/media/yard_opt2.png"
      />
      <span className="vx-court-card-text">
        <p className="vx-court-card-name">{court.courtyardName}</p>
        <span className="vx-icon-row">
          <VexaImage icon={VexaIcons.icPlaceHolder} width={14} height={14} />
          <span className="vx-two-lines">{court.courtyardFullAddress}</span>
        </span>
      </span>
    </button>
  );
}

/** The courts of the favourite sport with a search by name, read again each time it is shown. */
export function FindCourtYard() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(CourtYardBloc, context) ?? new CourtYardBloc());
  const courts = useStream(bloc.dataStream);
  const [text, setText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scroller.current;
    // Scrolling the results puts the keyboard away.
    const scrollListener = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
    };
    el?.addEventListener('scroll', scrollListener, { passive: true });
    // Shown again, the page's box is empty: so is the search of the list it shows.
    bloc.searchCourtYard('');
    void bloc.fetchListCourtYards();
    return () => el?.removeEventListener('scroll', scrollListener);
  }, [bloc]);

  const searchChange = (value: string) => {
    setText(value);
    bloc.searchCourtYard(value);
  };

  let body;
  if (courts === undefined) {
    body = VexaWidgets.loading(context);
  } else if (courts.length === 0) {
    body = (
      <p className="vx-court-message" data-testid="court-list-no-match">
        {NO_MATCH_TEXT}
      </p>
    );
  } else if (courts.every((c) => c === undefined)) {
    // The read failed (or the sport has no courts): say so, and let the list be pulled.
    body = (
      <p className="vx-court-message" data-testid="court-list-failure">
        {FAILED_TEXT}
      </p>
    );
  } else {
    body = courts.map((court, i) => courtYardCard(context, court, i));
  }

  return (
    <div className="vx-court-page">
      <label className="vx-court-search">
        <VexaImage icon={icSearch} width={18} height={18} />
        <input
          type="search"
          value={text}
          placeholder="Tìm sân"
          aria-label="Tìm sân"
          onChange={(e) => searchChange(e.target.value)}
        />
      </label>
      <div className="vx-court-pull">
        <PullToRefresh
          isPullable={courts !== undefined}
          onRefresh={() => bloc.fetchListCourtYards()}
        >
          <ScrollList scroller={scroller} className="vx-court-scroll" testId="court-list">
            {body}
          </ScrollList>
        </PullToRefresh>
      </div>
    </div>
  );
}

FindCourtYard.init = (bloc: CourtYardBloc | undefined) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<FindCourtYard />} />
);
