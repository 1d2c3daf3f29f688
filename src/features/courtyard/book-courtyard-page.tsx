import { useEffect, useRef, useState } from 'react';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import type { BookingModel } from '../../models/booking-model';
import { useBuildContext, type BuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { askToSignInAndReturn } from '../../widgets/ask-to-sign-in';
import { ScrollList } from '../../widgets/scroll-list';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { CourtYardBloc, FAILED_TEXT } from './courtyard-bloc';
import './courtyard-shared.css';
import './book-courtyard-page.css';

function bookCourtYardCard(context: BuildContext, offer: BookingModel, key: number) {
  const book = () => {
    if (Share.isLoged) AppRouter.goToCourtYardCheckoutPageWithBooking(context, offer);
    else askToSignInAndReturn(context);
  };
  return (
    <div className="vx-offer-card" key={key} data-testid="offer-card">
      <div
        className="vx-offer-card-bg"
        style={{ backgroundImage: `url(${import.meta.env.BASE_URL}resources/media/bg_sport.jpg)` }}
      />
      <p className="vx-offer-name">{offer.courtyardName}</p>
      <div className="vx-icon-row">
        <VexaImage icon={VexaIcons.icPlaceHolder} width={14} height={14} />
        <span>{offer.courtyardFullAddress}</span>
      </div>
      <p className="vx-icon-row">{offer.description}</p>
      <div className="vx-icon-row vx-offer-points">
        <VexaImage icon={VexaIcons.icMoney} width={14} height={14} />
        <span>{'Tích luỹ ' + (offer.promotionPoint ?? '') + 'đ'}</span>
      </div>
      <div className="vx-offer-foot">
        <span>{offer.startTimeTitle}</span>
        <button type="button" className="vx-accent-button" onClick={book}>
          ĐẶT SÂN
        </button>
      </div>
    </div>
  );
}

/** The ready-made offers of the favourite sport, read again each time the page is shown. */
export function BookCourtYandPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(CourtYardBloc, context) ?? new CourtYardBloc());
  const offers = useStream(bloc.dataBookingSportStream);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void bloc.fetchListBookingSport();
  }, [bloc]);

  if (offers === undefined) return VexaWidgets.loading(context);
  return (
    <div className="vx-court-pull">
      <PullToRefresh onRefresh={() => bloc.fetchListBookingSport()}>
        <ScrollList scroller={scroller} className="vx-court-scroll" testId="offer-list">
          {/* A failed read and a sport without offers look alike: the store fails on both. */}
          {offers.length === 0 ? (
            <p className="vx-court-message" data-testid="offer-list-failure">
              {FAILED_TEXT}
            </p>
          ) : (
            offers.map((offer, i) => bookCourtYardCard(context, offer, i))
          )}
        </ScrollList>
      </PullToRefresh>
    </div>
  );
}

BookCourtYandPage.init = (bloc: CourtYardBloc | undefined) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<BookCourtYandPage />} />
);
