import { BlocBase, BlocProvider } from '../blocs/bloc-base';
import { PlaceholderPage } from '../widgets/placeholder-page';

export class SportsBloc implements BlocBase {
  dispose(): void {}
}

export function ChooseSportsPage({ isFromProfile }: { isFromProfile: boolean }) {
  return <PlaceholderPage title={isFromProfile ? 'Đổi môn thể thao' : 'Chọn môn thể thao'} />;
}

ChooseSportsPage.init = () => (
  <BlocProvider type={SportsBloc} bloc={new SportsBloc()} child={<ChooseSportsPage isFromProfile={false} />} />
);

ChooseSportsPage.initFromProfile = () => (
  <BlocProvider type={SportsBloc} bloc={new SportsBloc()} child={<ChooseSportsPage isFromProfile={true} />} />
);
