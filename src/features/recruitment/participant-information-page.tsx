import type { UserModel } from '../../models/user-model';
import { PlaceholderPage } from '../../pages/placeholder-page';

export function ParticipantInformationPage({ user }: { user: UserModel; showContact: boolean }) {
  return <PlaceholderPage title={user.name || 'Thành viên'} />;
}
