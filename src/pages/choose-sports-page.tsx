/*
 * Draws the sports from the bloc's stream as cards and gives a tap one of two outcomes. On a first
 * run the bloc stores the choice, then calls back to open the home screen or show an error. From
 * the profile the player confirms first, and the sport is handed to whoever opened the page. The
 * two factories pick the mode and provide the bloc that the page looks up.
 */
import { BlocProvider } from '../blocs/bloc-base';
import { AppRouter } from '../common/app-router';
import type { SportModel } from '../models/sport-model';
import { useBuildContext, type BuildContext } from '../platform/navigation';
import { useStream } from '../platform/streams';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import { showErrorNotice } from '../widgets/error-notice';
import { askToConfirm } from '../widgets/ask-to-confirm';
import { SportCard } from './sport-card';
import { SportsBloc } from '../features/profile/sports-bloc';
import './choose-sports-page.css';

export { SportsBloc } from '../features/profile/sports-bloc';

const UPDATE_FAILED = 'Có xự cố trong quá trình cập nhật, vui lòng thử lại';
const CONFIRM_CHANGE = 'Bạn chắc chắn muốn thay đổi môn thể thao tham gia?';

/**
 * The bloc reports through the two callbacks, so its promise is dropped with `void`. If the device
 * store fails, neither callback runs and the chooser simply stays open.
 */
function actionChooseFavourite(context: BuildContext, isFromProfile: boolean, sport: SportModel, bloc: SportsBloc) {
  if (!isFromProfile) {
    void bloc.chooseFavourite(
      sport.sportId,
      sport.sportName,
      () => AppRouter.goToHomePage(context),
      () => void showErrorNotice(context, UPDATE_FAILED),
    );
    return;
  }
  // From the profile nothing is stored: the sport goes back to the update page.
  askToConfirm(context, CONFIRM_CHANGE, () => AppRouter.popWith(context, sport));
}

/** The favourite sport: asked on a first run, and changed from the profile. */
export function ChooseSportsPage({ isFromProfile }: { isFromProfile: boolean }) {
  const context = useBuildContext();
  const bloc = BlocProvider.of(SportsBloc, context);
  // Undefined until the first list arrives, or when no bloc is found above the page. The heading
  // is drawn regardless and the row stays empty.
  const sports = useStream(bloc?.dataStream);

  return (
    <div className="vx-choose-sports" data-testid="choose-sports-page">
      <div className="vx-choose-sports-head">
        {isFromProfile && (
          <button
            type="button"
            className="vx-choose-sports-back"
            aria-label="Quay lại"
            onClick={() => AppRouter.pop(context)}
          >
            <VexaImage icon={VexaIcons.icBackWhite} width={36} height={36} />
          </button>
        )}
        <div className="vx-choose-sports-logo">
          <VexaImage icon={VexaIcons.icLogo} height={40} alt="Vexa" />
        </div>
        {isFromProfile && <span className="vx-choose-sports-spacer" />}
      </div>
      <div className="vx-choose-sports-lines">
        <p>Chọn môn thể thao mà</p>
        <p>bạn tham gia</p>
      </div>
      <div className="vx-choose-sports-list" data-testid="sports-list">
        {bloc &&
          sports?.map((sport, i) => (
            <SportCard
              key={`${sport.sportId}-${i}`}
              title={sport.sportName}
              image={sport.sportImage}
              onTap={() => actionChooseFavourite(context, isFromProfile, sport, bloc)}
            />
          ))}
      </div>
    </div>
  );
}

// Makes a new bloc at each call, so call it once per opened page and not on every redraw, which
// would swap the bloc under the page.
ChooseSportsPage.init = () => (
  <BlocProvider type={SportsBloc} bloc={new SportsBloc()} child={<ChooseSportsPage isFromProfile={false} />} />
);

// Same page with the back arrow; the opener must expect undefined when the player leaves by it.
ChooseSportsPage.initFromProfile = () => (
  <BlocProvider type={SportsBloc} bloc={new SportsBloc()} child={<ChooseSportsPage isFromProfile={true} />} />
);
