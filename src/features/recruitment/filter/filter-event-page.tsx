import { useRef, useState, type PointerEvent } from 'react';
import { DayButton, DayPicker, type DayButtonProps } from 'react-day-picker';
import { vi } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { BlocProvider } from '../../../blocs/bloc-base';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import { useBuildContext } from '../../../platform/navigation';
import { useStream } from '../../../platform/streams';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import { showTextPicker } from '../../../widgets/text-picker';
import { ButtonGroup } from './button-group';
import { FilterEventBloc } from './filter-event-bloc';
import './filter-event-page.css';

export { FilterEventDataOutput };
export { FilterEventBloc } from './filter-event-bloc';

const STATUS_TITLES = ['ĐANG TUYỂN', 'ĐÃ ĐẦY', 'HẾT HẠN'];
const NONE_SELECTED = 4;
// A horizontal drag this long moves the calendar a month.
const SWIPE_PX = 50;
const LONG_PRESS_MS = 500;

function Arrow({ back }: { back?: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A day of the calendar that also tells a long press. */
function LongPressDayButton(props: DayButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const end = () => clearTimeout(timer.current);
  const date = props.day.date;
  return (
    <DayButton
      {...props}
      onPointerDown={() => {
        end();
        timer.current = setTimeout(() => console.log('long pressed date ' + date.toString()), LONG_PRESS_MS);
      }}
      onPointerUp={end}
      onPointerLeave={end}
    />
  );
}

/** The event filter: a state, a city and district, an address and a day; closes with the filter or nothing. */
export function FilterEventPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(FilterEventBloc, context) ?? new FilterEventBloc());
  const layer = useStream(bloc.dataBodyPage);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);

  const cancel = () => bloc.onPopNavigation(context, false);

  const openCity = () => {
    void showTextPicker(context, {
      title: 'Thành Phố',
      items: bloc.listCityModel.map((c) => c.cityName),
      selected: bloc.filterEventDataLayer.indexSelectedCity,
      onConfirm: (picker, rows) => bloc.onConfirmCity(picker, rows),
    });
  };

  const openDistrict = () => {
    const city = bloc.filterEventDataLayer;
    if (!city.isSelectedCity) return;
    void showTextPicker(context, {
      title: 'Quận/Huyện',
      items: city.modelCitySelected?.districtName ?? [],
      selected: 0,
      onConfirm: (picker, rows) => bloc.onConfirmDistrict(picker, rows),
    });
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start || !layer) return;
    const dx = e.clientX - start.x;
    // Written so that a missing coordinate (NaN) never counts as a swipe.
    if (!(Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - start.y))) return;
    const shown = layer.targetDateTime;
    bloc.onCalendarChanged(new Date(shown.getFullYear(), shown.getMonth() + (dx < 0 ? 1 : -1), 1));
  };

  return (
    <div className="vx-filter" data-testid="filter-event-page">
      <header className="vx-filter-bar">
        <button type="button" className="vx-filter-box" aria-label="Đóng bộ lọc" onClick={cancel}>
          <VexaImage icon={VexaIcons.icFilterOrange} width={18} height={18} />
        </button>
        <VexaImage icon={VexaIcons.icLogo} height={28} className="vx-filter-logo" />
        <button type="button" className="vx-filter-cancel" onClick={cancel}>
          Huỷ
        </button>
      </header>
      {!layer ? (
        <div className="vx-filter-loading" />
      ) : (
        <div className="vx-filter-body">
          <h2 className="vx-filter-heading">Trạng thái</h2>
          <ButtonGroup
            titles={STATUS_TITLES}
            current={layer.isSelectedStatus ? (layer.indexStatusSelected ?? NONE_SELECTED) : NONE_SELECTED}
            onTapSelected={(i) => bloc.onTapStatus(i)}
          />
          <h2 className="vx-filter-heading">Khu Vực</h2>
          <div className="vx-filter-area">
            <button type="button" className="vx-filter-choice" data-testid="filter-city" onClick={openCity}>
              {layer.isSelectedCity ? (
                <span className="vx-filter-chosen">{layer.textCitySelected}</span>
              ) : (
                <span className="vx-filter-hint">Thành Phố</span>
              )}
            </button>
            <button type="button" className="vx-filter-choice" data-testid="filter-district" onClick={openDistrict}>
              {layer.isSelectedDistrict ? (
                <span className="vx-filter-chosen">{layer.textDistrictSelected}</span>
              ) : (
                <span className="vx-filter-hint">Quận/Huyện</span>
              )}
            </button>
          </div>
          <input
            className="vx-filter-address"
            type="text"
            placeholder="Địa chỉ"
            aria-label="Địa chỉ"
            onChange={(e) => bloc.onChangeAddress(e.target.value)}
          />
          <h2 className="vx-filter-heading">THỜI GIAN</h2>
          <div className="vx-filter-month">
            <button type="button" aria-label="Tháng trước" onClick={() => bloc.onCalendarPressedBack()}>
              <Arrow back />
            </button>
            <span data-testid="filter-month">{layer.currentMonth}</span>
            <button type="button" aria-label="Tháng sau" onClick={() => bloc.onCalendartPressedForward()}>
              <Arrow />
            </button>
          </div>
          <div className="vx-filter-calendar" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
            <DayPicker
              locale={vi}
              hideNavigation
              month={layer.targetDateTime}
              onMonthChange={(month) => bloc.onCalendarChanged(month)}
              disabled={(day) => !layer.isSelectable(day)}
              onDayClick={(day, modifiers) => {
                if (!modifiers.disabled) bloc.onDayPressed(day, []);
              }}
              components={{ DayButton: LongPressDayButton }}
              modifiers={{ selected: layer.isSelectedDate && layer.currentDate2 ? layer.currentDate2 : [] }}
              classNames={{ month_caption: 'vx-filter-hidden' }}
            />
          </div>
        </div>
      )}
      <footer className="vx-filter-footer">
        <button type="button" className="vx-filter-reset" onClick={() => bloc.onTapResetFilter()}>
          Thiết lập lại
        </button>
        <button type="button" className="vx-filter-apply" onClick={() => bloc.onPopNavigation(context, true)}>
          Áp dụng
        </button>
      </footer>
    </div>
  );
}

FilterEventPage.init = () => (
  <BlocProvider type={FilterEventBloc} bloc={new FilterEventBloc()} child={<FilterEventPage />} />
);
