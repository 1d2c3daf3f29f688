import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { CourtYardBloc } from './courtyard-bloc';

export function CourtYardPage() {
  return <PlaceholderPage title="Sân" />;
}

CourtYardPage.init = () => (
  <BlocProvider type={CourtYardBloc} bloc={new CourtYardBloc()} child={<CourtYardPage />} />
);
