import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../pages/placeholder-page';

export class LoginBloc implements BlocBase {
  dispose(): void {}
}

export function LoginPage(_props: { onComplete?: () => void; onError?: () => void }) {
  return <PlaceholderPage title="Đăng nhập" />;
}

LoginPage.init = () => <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<LoginPage />} />;

LoginPage.initWithHandleComplete = (onComplete: () => void, onError: () => void) => (
  <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<LoginPage onComplete={onComplete} onError={onError} />} />
);
