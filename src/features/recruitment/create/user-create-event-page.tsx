import { useState } from 'react';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { CourtYardModel } from '../../../models/courtyard-model';
import { MapStyle } from '../../../models/map-modes';
import { useBuildContext } from '../../../platform/navigation';
import { LoadingDialog } from '../../../widgets/loading-dialog';
import { showPickerDate, showPickerTime } from '../../../widgets/wheel-pickers';
import { showErrorNotice } from '../../../widgets/error-notice';
import { askToConfirm } from '../../../widgets/ask-to-confirm';
import {
  LevelUser,
  SingingCharacter,
  UserCreateEventBloc,
  dayText,
  COUNT_DIGITS,
  digitsOnly,
  timeText,
} from './user-create-event-bloc';
import { FieldMessage, Section, TimeBoxes } from './create-event-parts';
import './user-create-event-page.css';

export { UserCreateEventBloc } from './user-create-event-bloc';

const CANCEL_QUESTION = 'Bạn có chắc muốn thoát khỏi màn hình đăng tuyển?';
const PICKER_DAYS = 360;
const DAY_MS = 86_400_000;

const LEVELS: [LevelUser, string][] = [
  [LevelUser.normal, 'Trung bình'],
  [LevelUser.good, 'Khá'],
  [LevelUser.excellent, 'Tốt'],
];

interface FieldMessages {
  title?: string;
  description?: string;
  count?: string;
  location?: string;
}

/** The form on which a signed-in player posts a new event. */
export function UserCreateEventPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(UserCreateEventBloc, context) ?? new UserCreateEventBloc());
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [count, setCount] = useState('');
  const [messages, setMessages] = useState<FieldMessages>({});
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);

  const cancel = () => {
    askToConfirm(context, CANCEL_QUESTION, () => AppRouter.pop(context));
  };

  const chooseLocation = async () => {
    const chosen = bloc.courtYardsData;
    const result = await AppRouter.gotoMapsGoogle(context, chosen ? MapStyle.reload : MapStyle.load_new, {
      courtYardsData: chosen,
    });
    bloc.onCourtChosen(result instanceof CourtYardModel ? result : undefined);
    redraw();
  };

  const pickStartDate = () =>
    void showPickerDate(context, {
      currentTime: bloc.startDateAndTime,
      minDate: bloc.minStartDate,
      maxDate: new Date(bloc.minStartDate.getTime() + PICKER_DAYS * DAY_MS),
      onConfirm: (d) => {
        bloc.onConfirmStartDate(d);
        redraw();
      },
    });
  const pickStartTime = () =>
    void showPickerTime(context, {
      currentTime: bloc.startDateAndTime,
      onConfirm: (d) => {
        bloc.onConfirmStartTime(d);
        redraw();
      },
    });
  const pickEndDate = () =>
    void showPickerDate(context, {
      currentTime: bloc.endDateAndTime,
      minDate: bloc.minEndDate,
      maxDate: new Date(bloc.minEndDate.getTime() + PICKER_DAYS * DAY_MS),
      onConfirm: (d) => {
        bloc.onConfirmEndDate(d);
        redraw();
      },
    });
  const pickEndTime = () =>
    void showPickerTime(context, {
      currentTime: bloc.endDateAndTime,
      onConfirm: (d) => {
        bloc.onConfirmEndTime(d);
        redraw();
      },
    });

  const create = () => {
    const checked: FieldMessages = {
      title: bloc.validateTextfieldTitle(title),
      description: bloc.validateTextfieldDescription(description),
      count: bloc.validateQuantity(count),
      location: bloc.validateLocation(),
    };
    setMessages(checked);
    if (Object.values(checked).some((m) => m !== undefined)) return;
    const timesPass = bloc.validateBeforCreateEvent();
    redraw();
    if (!timesPass) return;

    LoadingDialog.show(context);
    bloc.title = title;
    bloc.des = description;
    bloc.quatity = count;
    bloc.createEvent(
      (message) => {
        LoadingDialog.hiden(context);
        void showErrorNotice(context, message);
      },
      () => {
        LoadingDialog.hiden(context);
        AppRouter.pop(context);
      },
    );
  };

  // A tap outside the fields closes the keyboard.
  const blurOutsideFields = (target: EventTarget) => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && target instanceof Element && !target.closest('input, textarea')) active.blur();
  };

  const court = bloc.courtYardsData;
  return (
    <div className="vx-create">
      <header className="vx-create-bar">
        <button type="button" className="vx-create-cancel" onClick={cancel}>
          Huỷ
        </button>
        <h1 className="vx-create-heading">ĐĂNG TUYỂN</h1>
        <span className="vx-create-bar-end" />
      </header>
      <form
        className="vx-create-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onPointerDown={(e) => blurOutsideFields(e.target)}
      >
        <div className="vx-create-field">
          <input
            className={`vx-create-input vx-create-title${messages.title !== undefined ? ' vx-invalid' : ''}`}
            placeholder="TIÊU ĐỀ"
            aria-label="TIÊU ĐỀ"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
          />
          <FieldMessage text={messages.title} testId="title-message" />
        </div>
        <div className="vx-create-field">
          <textarea
            className={`vx-create-input vx-create-description${messages.description !== undefined ? ' vx-invalid' : ''}`}
            placeholder="Nội dung đăng "
            aria-label="Nội dung đăng"
            rows={6}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          <FieldMessage text={messages.description} testId="description-message" />
        </div>

        <Section title="Thông Tin Cần Thiết">
          <div className="vx-create-row">
            {(
              [
                [SingingCharacter.single, 'Cá Nhân'],
                [SingingCharacter.teams, 'Team'],
              ] as const
            ).map(([value, label]) => (
              <span key={value} className="vx-create-radio">
                <input
                  type="radio"
                  name="character"
                  aria-label={label}
                  checked={bloc.character === value}
                  onChange={() => {
                    bloc.character = value;
                    redraw();
                  }}
                />
                <span aria-hidden="true">{label}</span>
              </span>
            ))}
            <label className="vx-create-count">
              <span>Số Lượng: </span>
              <input
                className={`vx-create-input vx-create-count-input${messages.count !== undefined ? ' vx-invalid' : ''}`}
                inputMode="numeric"
                aria-label="Số Lượng"
                aria-invalid={messages.count !== undefined}
                value={count}
                maxLength={COUNT_DIGITS}
                onChange={(e) => setCount(digitsOnly(e.target.value).slice(0, COUNT_DIGITS))}
              />
            </label>
          </div>
          <div className="vx-create-box">
            <span className="vx-create-box-title">Thời gian:</span>
            <TimeBoxes
              testId="start"
              date={dayText(bloc.startDateAndTime)}
              time={timeText(bloc.startDateAndTime)}
              errorMes={bloc.startTimeMessage}
              onTapDate={pickStartDate}
              onTapTime={pickStartTime}
            />
          </div>
          {/* A tap anywhere in the box opens the map; the button's own click comes here too. */}
          <div className="vx-create-box" data-testid="location-box" onClick={() => void chooseLocation()}>
            <span className="vx-create-box-title">Địa điểm:</span>
            <button type="button" className="vx-create-location" data-testid="choose-location">
              {court?.courtyardName ? (
                <span className="vx-create-location-label">{court.courtyardName}</span>
              ) : (
                <span className="vx-create-location-hint">Chọn địa điểm</span>
              )}
              <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
            <FieldMessage text={messages.location} testId="location-message" />
          </div>
        </Section>

        <Section title="Thông Tin Bổ Sung">
          <div className="vx-create-row">
            <span className="vx-create-box-title">Level:</span>
            {LEVELS.map(([value, label]) => (
              <label key={value} className="vx-create-radio">
                <input
                  type="radio"
                  name="level"
                  checked={bloc.level === value}
                  onChange={() => {
                    bloc.level = value;
                    redraw();
                  }}
                />
                <span>{label}</span>
              </label>
            ))}
          </div>
          <div className="vx-create-box">
            <span className="vx-create-box-title">Thời gian kết thúc tuyển:</span>
            <TimeBoxes
              testId="end"
              date={dayText(bloc.endDateAndTime)}
              time={timeText(bloc.endDateAndTime)}
              errorMes={bloc.endTimeMessage}
              onTapDate={pickEndDate}
              onTapTime={pickEndTime}
            />
          </div>
        </Section>
      </form>
      <footer className="vx-create-bottom">
        <button type="button" className="vx-create-submit" onClick={create}>
          ĐĂNG TUYỂN
        </button>
      </footer>
    </div>
  );
}

UserCreateEventPage.init = () => (
  <BlocProvider type={UserCreateEventBloc} bloc={new UserCreateEventBloc()} child={<UserCreateEventPage />} />
);
