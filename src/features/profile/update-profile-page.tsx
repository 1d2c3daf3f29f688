import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { ProfileBloc } from './profile-bloc';

export function UpdateProfilePage() {
  return <PlaceholderPage title="Cập nhật thông tin" />;
}

UpdateProfilePage.init = (bloc: ProfileBloc) => (
  <BlocProvider type={ProfileBloc} bloc={bloc} child={<UpdateProfilePage />} />
);
