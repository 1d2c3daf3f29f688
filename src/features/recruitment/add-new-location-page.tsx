import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { AddNewLocationStatus } from '../../models/map-modes';
import type { RecruitmentData } from '../../models/recruitment-data';

export { AddNewLocationStatus };
import { PlaceholderPage } from '../../widgets/placeholder-page';


export class AddNewLocationBloc implements BlocBase {
  constructor(readonly status: AddNewLocationStatus) {}
  dispose(): void {}
}

export function AddNewLocationPage(_props: { location: RecruitmentData | undefined; status: AddNewLocationStatus }) {
  return <PlaceholderPage title="Thêm sân" />;
}

AddNewLocationPage.init = (location: RecruitmentData | undefined, status: AddNewLocationStatus) => (
  <BlocProvider
    type={AddNewLocationBloc}
    bloc={new AddNewLocationBloc(status)}
    child={<AddNewLocationPage location={location} status={status} />}
  />
);
