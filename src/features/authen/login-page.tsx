import { useEffect, useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { useBuildContext } from '../../platform/navigation';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton } from '../../widgets/confirm-dialog';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NavigationWidget } from '../../widgets/navigation-widget';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { showErrorNotice } from '../../widgets/error-notice';
import { AuthInput } from './auth-fields';
import { AuthBloc, LoginMethod } from './login-bloc';
import './authen.css';


/** The ways the page offers. */
type OfferedMethod = LoginMethod.Email | LoginMethod.Google | LoginMethod.Facebook;

export interface LoginPageProps {
  /** Kept as given; only its presence is looked at: "OK" then returns to the opener. */
  completeHandler?: () => void;
  errorHandler?: () => void;
}

/** Sign-in with an e-mail address or phone number and a password, or Google, or Facebook. */
export function LoginPage({ completeHandler }: LoginPageProps) {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(AuthBloc, context));
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => () => bloc?.dispose(), [bloc]);

  const actionLogin = (method: OfferedMethod) => {
    if (!bloc) return;
    LoadingDialog.show(context);
    bloc.actionSignIn(
      account,
      password,
      method,
      () => {
        LoadingDialog.hiden(context);
        void NotificationDialog.show(
          new ActionButton('OK', () => {
            if (completeHandler) {
              AppRouter.pop(context);
              AppRouter.pop(context);
            } else {
              AppRouter.goToHomePage(context);
            }
          }),
          context,
          VexaIcons.icSuccess,
          'Đăng nhập thành công',
          // Signed in: back leaves the sign-in page as the button does.
          { backRunsAction: true },
        );
      },
      (message) => {
        LoadingDialog.hiden(context);
        if (message === undefined) return;
        // The store's own text is not shown.
        void showErrorNotice(context, 'Lỗi đăng nhập', 'OK');
      },
    );
  };

  return (
    <div className="vx-auth-page vx-login-page" data-testid="login-page">
      <NavigationWidget hasShadow={false} />
      <div className="vx-auth-body">
        <button type="button" className="vx-social-row" onClick={() => actionLogin(LoginMethod.Facebook)}>
          <VexaImage icon={VexaIcons.icFacebook} width={24} height={24} />
          <span>{'   Đăng nhập bằng Facebook'}</span>
        </button>
        <button type="button" className="vx-social-row" onClick={() => actionLogin(LoginMethod.Google)}>
          <VexaImage icon={VexaIcons.icGoogle} width={24} height={24} />
          <span>{'  Đăng nhập bằng Gmail        '}</span>
        </button>
        <AuthInput label="Số điện thoại/ Email" autoComplete="username" value={account} onChange={setAccount} />
        <AuthInput label="Mật khẩu" autoComplete="current-password" password value={password} onChange={setPassword} />
        <button type="button" className="vx-auth-button vx-auth-button-white" onClick={() => actionLogin(LoginMethod.Email)}>
          ĐĂNG NHẬP
        </button>
        <button type="button" className="vx-auth-link" onClick={() => AppRouter.goToRegisterPage(context)}>
          Đăng ký tài khoản
        </button>
      </div>
    </div>
  );
}

LoginPage.init = () => <BlocProvider type={AuthBloc} bloc={new AuthBloc()} child={<LoginPage />} />;

LoginPage.initWithHandleComplete = (onComplete: () => void, onError: () => void) => (
  <BlocProvider
    type={AuthBloc}
    bloc={new AuthBloc()}
    child={<LoginPage completeHandler={onComplete} errorHandler={onError} />}
  />
);
