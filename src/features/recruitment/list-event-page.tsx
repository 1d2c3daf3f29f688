import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../pages/placeholder-page';

export class ListEventBloc implements BlocBase {
  dispose(): void {}
}

export function ListEventPage() {
  return <PlaceholderPage title="Sự kiện" />;
}

ListEventPage.init = () => (
  <BlocProvider type={ListEventBloc} bloc={new ListEventBloc()} child={<ListEventPage />} />
);
