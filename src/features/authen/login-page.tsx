import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { LoginBloc } from './login-bloc';

export function LoginPage(_props: { onComplete?: () => void; onError?: () => void }) {
  return <PlaceholderPage title="Đăng nhập" />;
}

LoginPage.init = () => <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<LoginPage />} />;

LoginPage.initWithHandleComplete = (onComplete: () => void, onError: () => void) => (
  <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<LoginPage onComplete={onComplete} onError={onError} />} />
);
