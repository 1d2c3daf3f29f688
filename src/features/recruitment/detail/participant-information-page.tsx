import type { UserModel } from '../../../models/user-model';
import { NavigationWidget } from '../../../widgets/navigation-widget';
import { RoundAvatar } from '../../../widgets/round-avatar';
import { dialPhone } from './detail-event-services';
import { ContactButtons } from './detail-event-widgets';

/** One member's profile; contact details only for the event's creator. */
export function ParticipantInformationPage({ showContact, user }: { showContact: boolean; user: UserModel }) {
  return (
    <div className="vx-participant" data-testid="participant-page">
      <NavigationWidget hasShadow />
      <div className="vx-participant-body">
        <div className="vx-participant-avatar">
          <RoundAvatar src={user.avatar} size={112} className="vx-detail-avatar vx-avatar-ring" />
        </div>
        <p className="vx-participant-name">{user.name}</p>
        <p className="vx-participant-line">{user.getSex()}</p>
        <p className="vx-participant-line">{'Level: ' + user.getLevel()}</p>
        <hr className="vx-thin-line" />
        <p className="vx-participant-description">{user.description}</p>
        <hr className="vx-thin-line" />
        {showContact && (
          <ContactButtons label="Liên hệ" phone={user.phone} email={user.email} onCall={() => dialPhone(user.phone)} />
        )}
      </div>
    </div>
  );
}
