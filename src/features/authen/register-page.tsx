import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { LoginBloc } from './login-bloc';

export function RegisterPage() {
  return <PlaceholderPage title="Đăng ký" />;
}

RegisterPage.init = () => <BlocProvider type={LoginBloc} bloc={new LoginBloc()} child={<RegisterPage />} />;
