import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export class UserCreateEventBloc implements BlocBase {
  dispose(): void {}
}

export function UserCreateEventPage() {
  return <PlaceholderPage title="Tạo sự kiện" />;
}

UserCreateEventPage.init = () => (
  <BlocProvider type={UserCreateEventBloc} bloc={new UserCreateEventBloc()} child={<UserCreateEventPage />} />
);
