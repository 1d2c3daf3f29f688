import { useState } from 'react';
import { AppRouter } from '../../common/app-router';
import { useBuildContext } from '../../platform/navigation';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton } from '../../widgets/confirm-dialog';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { showErrorNotice } from '../../widgets/error-notice';
import { FieldLimit, tooLongMessage } from '../../validations/text-limits';
import { UserBloc } from './user-bloc';
import './authen.css';

const MIN_DESCRIPTION = 30;
const LEVELS: readonly [number, string][] = [
  [1, 'Trung bình'],
  [2, 'Khá'],
  [3, 'Tốt'],
];

/** The second step of a registration: a level and a self-introduction. */
export function AddPersonInfoPage({ userBloc }: { userBloc?: UserBloc }) {
  const context = useBuildContext();
  const [bloc] = useState(() => userBloc ?? new UserBloc());
  const [description, setDescription] = useState('');
  const [level, setLevel] = useState<number | undefined>(undefined);

  const actionFinal = () => {
    // UTF-16 code units, as the box holds the text.
    if (description.length < MIN_DESCRIPTION) {
      void showErrorNotice(context, 'Vui lòng nhập giới thiệu bản thân từ 30 ký tự trở lên');
      return;
    }
    // The rules would refuse it, and this page says nothing of a failed save.
    const tooLong = tooLongMessage('Giới thiệu bản thân', description, FieldLimit.selfIntroduction);
    if (tooLong) {
      void showErrorNotice(context, tooLong);
      return;
    }
    bloc.submitUpdateInfo(
      description,
      level,
      () =>
        void NotificationDialog.show(
          new ActionButton('OK', () => {
            AppRouter.pop(context);
            AppRouter.goToHomePage(context);
          }),
          context,
          VexaIcons.icSuccess,
          'Chúc mừng bạn đã tạo tài khoản thành công.',
          // The account is made: back goes home as the button does.
          { backRunsAction: true },
        ),
      () => {},
    );
  };

  return (
    <div className="vx-auth-page vx-person-info-page" data-testid="add-person-info-page">
      <div className="vx-person-info-logo">
        <VexaImage icon={VexaIcons.icLogo} height={48} alt="Vexa" />
      </div>
      <div className="vx-auth-body">
        <h1 className="vx-auth-title">Thêm thông tin cá nhân</h1>
        <h2 className="vx-auth-heading">Level</h2>
        <div className="vx-level-tags">
          {LEVELS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className="vx-level-tag"
              aria-pressed={level === value}
              onClick={() => setLevel(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <h2 className="vx-auth-heading">Giới thiệu bản thân</h2>
        <textarea
          className="vx-auth-textarea"
          aria-label="Giới thiệu bản thân"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
        <button type="button" className="vx-auth-button vx-auth-button-orange" onClick={actionFinal}>
          Hoàn thành
        </button>
      </div>
    </div>
  );
}

// A bare page: its state makes its own object for the update.
AddPersonInfoPage.init = () => <AddPersonInfoPage />;
