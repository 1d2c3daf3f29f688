import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import type { CourtYardModel } from '../../models/courtyard-model';
import { PlaceholderPage } from '../../pages/placeholder-page';

export enum MapStyle {
  load_new = 'load_new',
  reload = 'reload',
}

export class MapsBloc implements BlocBase {
  dispose(): void {}
}

export function MapsPage(_props: { courtYardsData: CourtYardModel | undefined; style: MapStyle }) {
  return <PlaceholderPage title="Bản đồ sân" />;
}

MapsPage.init = (courtYardsData: CourtYardModel | undefined, style: MapStyle) => (
  <BlocProvider type={MapsBloc} bloc={new MapsBloc()} child={<MapsPage courtYardsData={courtYardsData} style={style} />} />
);
