import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import type { RecruitmentData } from '../../models/recruitment-data';
import { PlaceholderPage } from '../../pages/placeholder-page';

export enum AddNewLocationStatus {
  add_new = 'add_new',
  show_way = 'show_way',
}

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
