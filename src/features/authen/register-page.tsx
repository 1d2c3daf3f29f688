import { useEffect, useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { useBuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NavigationWidget } from '../../widgets/navigation-widget';
import { SexChoice } from '../../widgets/sex-choice';
import { showErrorNotice } from '../../widgets/error-notice';
import { AuthField } from './auth-fields';
import { AuthBloc } from './login-bloc';
import './authen.css';

/** A new account: an e-mail address or phone number, a name, a sex and a password. */
export function RegisterPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(AuthBloc, context));
  // One validated stream of each field for the page's life.
  const [streams] = useState(() => bloc && { email: bloc.emailStream, pass: bloc.passStream, name: bloc.nameStream });
  const emailError = useStream(streams?.email);
  const passError = useStream(streams?.pass);
  const nameError = useStream(streams?.name);
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [sex, setSex] = useState(1);

  useEffect(() => () => bloc?.dispose(), [bloc]);

  const actionRegister = () => {
    if (!bloc) return;
    LoadingDialog.show(context);
    bloc.actionRegister(
      sex,
      account,
      password,
      name,
      () => {
        LoadingDialog.hiden(context);
        AppRouter.goToAddPersonInfoPage(context);
      },
      (message) => {
        LoadingDialog.hiden(context);
        if (message === undefined) return;
        void showErrorNotice(context, 'Lỗi đăng ký' + message, 'OK');
      },
    );
  };

  return (
    <div className="vx-auth-page vx-register-page" data-testid="register-page">
      <NavigationWidget hasShadow={true} />
      <div className="vx-auth-body">
        <h1 className="vx-auth-title">Đăng ký tài khoản</h1>
        <AuthField
          label="Số điện thoại/ Email"
          autoComplete="username"
          value={account}
          onChange={setAccount}
          error={emailError}
          errorTestId="account-error"
        />
        <AuthField label="Họ tên" autoComplete="name" value={name} onChange={setName} error={nameError} errorTestId="name-error" />
        <SexChoice name="register-sex" value={sex} onChange={setSex} />
        <AuthField
          label="Mật khẩu"
          autoComplete="new-password"
          password
          value={password}
          onChange={setPassword}
          error={passError}
          errorTestId="password-error"
        />
        <button type="button" className="vx-auth-button vx-auth-button-orange" onClick={actionRegister}>
          Đăng ký
        </button>
      </div>
    </div>
  );
}

RegisterPage.init = () => <BlocProvider type={AuthBloc} bloc={new AuthBloc()} child={<RegisterPage />} />;
