import type { UserModel } from '../../models/user-model';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export function ParticipantInformationPage({ user }: { user: UserModel; showContact: boolean }) {
  return <PlaceholderPage title={user.name || 'Thành viên'} />;
}
