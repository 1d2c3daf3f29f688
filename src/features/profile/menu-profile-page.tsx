import { useEffect, useReducer } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import type { UserModel } from '../../models/user-model';
import { useBuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton, ConfirmDialog } from '../../widgets/confirm-dialog';
import { ProfileBloc } from './profile-bloc';
import './profile.css';

function Row({ title, onTap, first = false }: { title: string; onTap?: () => void; first?: boolean }) {
  const className = `vx-menu-row${first ? ' vx-menu-row-first' : ''}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {title}
    </button>
  ) : (
    <div className={className}>{title}</div>
  );
}

/** The account tab: the player's own corner, or an invitation to join. */
export function MenuProfilePage() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn again whenever a page above it comes or goes, so a saved profile shows on return.
  const navigator = context.navigator;
  useEffect(() => navigator?.subscribe(() => redraw()), [navigator]);
  // And when the player's record arrives later, as after a start without the network.
  useStream(Share.playerChanged);
  // Whatever the app-wide state holds at this build.
  const user: UserModel | undefined = Share.user;
  const signedIn = user !== undefined;

  const updateProfile = () => AppRouter.goToUpdateProfilePage(context, BlocProvider.of(ProfileBloc, context));
  const signup = () => AppRouter.goToRegisterPage(context);
  const login = () => AppRouter.goToLoginPage(context);
  const logout = () =>
    void ConfirmDialog.show(
      [
        new ActionButton('Quay lại', () => AppRouter.pop(context)),
        new ActionButton('Xác nhận', () => {
          BlocProvider.of(ProfileBloc, context)?.logout();
          AppRouter.pop(context);
          redraw();
        }),
      ],
      context,
      'Bạn chắc chắn muốn đăng xuất khỏi ứng dụng?',
    );

  return (
    <div className="vx-menu-profile" data-testid="menu-profile-page">
      <div className="vx-menu-logo">
        <VexaImage icon={VexaIcons.icLogo} height={40} alt="Vexa" />
      </div>
      <div className="vx-user-info" data-testid="user-info">
        <div className="vx-user-badge">
          <VexaImage icon={VexaIcons.icLogo} width={48} />
        </div>
        <div className="vx-user-lines">
          {signedIn ? (
            <>
              <p className="vx-user-name" data-testid="user-name">
                {user.name}
              </p>
              <p className="vx-user-description" data-testid="user-description">
                {user.description}
              </p>
              <button type="button" className="vx-user-button vx-user-button-update" onClick={updateProfile}>
                CẬP NHẬT THÔNG TIN
              </button>
            </>
          ) : (
            <>
              <p className="vx-user-name" data-testid="user-name" />
              <p className="vx-user-description">
                Trở thành thành viên để được trải nghiệm những tính năng tuyệt vời
              </p>
              <button type="button" className="vx-user-button vx-user-button-signup" onClick={signup}>
                ĐĂNG KÝ TÀI KHOẢN
              </button>
            </>
          )}
        </div>
      </div>
      {signedIn && (
        <>
          <div className="vx-loyalty" data-testid="loyalty-point">
            <VexaImage icon={VexaIcons.icMoney} width={32} height={32} />
            <span className="vx-loyalty-text">162 điểm tích luỹ</span>
            <span className="vx-loyalty-exchange">ĐỔI ĐIỂM</span>
          </div>
          <div className="vx-menu-row vx-menu-row-first" data-testid="trade-history">
            <span>Lịch sử giao dịch</span>
            <span aria-hidden="true">›</span>
          </div>
        </>
      )}
      <div className={signedIn ? 'vx-menu-gap' : 'vx-menu-gap-tall'} />
      <Row title="Các điều khoản sử dụng" first />
      <Row title="Hỗ trợ góp ý" />
      <Row title="Liên hệ" />
      {signedIn ? <Row title="Đăng xuất" onTap={logout} /> : <Row title="Đăng nhập" onTap={login} />}
    </div>
  );
}

MenuProfilePage.init = () => (
  <BlocProvider type={ProfileBloc} bloc={new ProfileBloc()} child={<MenuProfilePage />} />
);
