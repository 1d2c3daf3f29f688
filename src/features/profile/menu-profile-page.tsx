import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { ProfileBloc } from './profile-bloc';

export function MenuProfilePage() {
  return <PlaceholderPage title="Tài khoản" />;
}

MenuProfilePage.init = () => (
  <BlocProvider type={ProfileBloc} bloc={new ProfileBloc()} child={<MenuProfilePage />} />
);
