import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../pages/placeholder-page';
import { LoginBloc } from './login-page';

export function RegisterPage() {
  return <PlaceholderPage title="Đăng ký" />;
}

RegisterPage.init = () => <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<RegisterPage />} />;
