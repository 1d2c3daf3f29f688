import { useEffect, useState, type ClipboardEvent } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { useBuildContext } from '../../platform/navigation';
import { useStream } from '../../platform/streams';
import { VexaIcons } from '../../utils/vexa-icons';
import { ActionButton } from '../../widgets/confirm-dialog';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NavigationWidget } from '../../widgets/navigation-widget';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { AuthBloc } from './login-bloc';
import { SexChoice } from './sex-choice';
import './authen.css';

const noCopy = (e: ClipboardEvent) => e.preventDefault();

function FieldError({ text, testId }: { text: string | undefined; testId: string }) {
  return text ? (
    <p className="vx-auth-error" data-testid={testId}>
      {text}
    </p>
  ) : null;
}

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
        void NotificationDialog.show(
          new ActionButton('OK', () => AppRouter.pop(context)),
          context,
          VexaIcons.icError,
          'Lỗi đăng ký' + message,
        );
      },
    );
  };

  return (
    <div className="vx-auth-page vx-register-page" data-testid="register-page">
      <NavigationWidget hasShadow={true} />
      <div className="vx-auth-body">
        <h1 className="vx-auth-title">Đăng ký tài khoản</h1>
        <div className="vx-auth-field">
          <input
            className="vx-auth-input"
            type="text"
            autoComplete="username"
            placeholder="Số điện thoại/ Email"
            aria-label="Số điện thoại/ Email"
            value={account}
            onChange={(e) => setAccount(e.target.value)}
          />
          <FieldError text={emailError} testId="account-error" />
        </div>
        <div className="vx-auth-field">
          <input
            className="vx-auth-input"
            type="text"
            autoComplete="name"
            placeholder="Họ tên"
            aria-label="Họ tên"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <FieldError text={nameError} testId="name-error" />
        </div>
        <SexChoice name="register-sex" value={sex} onChange={setSex} />
        <div className="vx-auth-field">
          <input
            className="vx-auth-input"
            type="password"
            autoComplete="new-password"
            placeholder="Mật khẩu"
            aria-label="Mật khẩu"
            value={password}
            onCopy={noCopy}
            onCut={noCopy}
            onChange={(e) => setPassword(e.target.value)}
          />
          <FieldError text={passError} testId="password-error" />
        </div>
        <button type="button" className="vx-auth-button vx-auth-button-orange" onClick={actionRegister}>
          Đăng ký
        </button>
      </div>
    </div>
  );
}

RegisterPage.init = () => <BlocProvider type={AuthBloc} bloc={new AuthBloc()} child={<RegisterPage />} />;
