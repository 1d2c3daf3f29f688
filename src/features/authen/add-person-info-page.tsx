import { PlaceholderPage } from '../../widgets/placeholder-page';

export function AddPersonInfoPage() {
  return <PlaceholderPage title="Thông tin cá nhân" />;
}

// A bare page: its state makes its own object for the update.
AddPersonInfoPage.init = () => <AddPersonInfoPage />;
