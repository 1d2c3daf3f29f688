import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export class HistoryBloc implements BlocBase {
  dispose(): void {}
}

export function HistoryPage() {
  return <PlaceholderPage title="Lịch sử" />;
}

HistoryPage.init = () => (
  <BlocProvider type={HistoryBloc} bloc={new HistoryBloc()} child={<HistoryPage />} />
);
