import { BlocProvider } from '../../blocs/bloc-base';
import { FBAuth } from '../../firebase/fb-auth';
import { PlaceholderPage } from '../../pages/placeholder-page';
import { ProfileBloc } from './profile-bloc';

export function MenuProfilePage() {
  return <PlaceholderPage title="Tài khoản" />;
}

MenuProfilePage.init = () => (
  <BlocProvider type={ProfileBloc} bloc={new ProfileBloc(new FBAuth())} child={<MenuProfilePage />} />
);
