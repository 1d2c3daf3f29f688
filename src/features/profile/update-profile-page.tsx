import { useState } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { AppRouter } from '../../common/app-router';
import { Share } from '../../common/share';
import type { SportModel } from '../../models/sport-model';
import { UserModel } from '../../models/user-model';
import { useBuildContext } from '../../platform/navigation';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { ActionButton } from '../../widgets/confirm-dialog';
import { LoadingDialog } from '../../widgets/loading-dialog';
import { NotificationDialog } from '../../widgets/notification-dialog';
import { SexChoice } from '../../widgets/sex-choice';
import { VexaWidgets } from '../../widgets/vexa-widgets';
import { showErrorNotice } from '../../widgets/error-notice';
import { isConnectionText } from '../../helper/store-texts';
import { EMAIL_NOT_ACCOUNT, ProfileBloc, profileTooLong } from './profile-bloc';
import './profile.css';

/** The stored sex as a whole number; anything else reads as 1, so no NaN is ever written. */
export function sexOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

function InputInfo({ label, value, onChange, type = 'text' }: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: string;
}) {
  return (
    <label className="vx-update-row">
      <span className="vx-update-label">{label}</span>
      <input type={type} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** The signed-in player's profile: name, sex, phone, e-mail, self-introduction and favourite sport. */
export function UpdateProfilePage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(ProfileBloc, context) ?? new ProfileBloc());
  // Only opened for a signed-in player; an empty record keeps a stray opening drawable.
  const [user] = useState(() => Share.user ?? new UserModel());
  const [name, setName] = useState(user.name);
  const [email, setEmail] = useState(user.email);
  const [phone, setPhone] = useState(user.phone);
  const [description, setDescription] = useState(user.description);
  const [sex, setSex] = useState(() => sexOf(user.sex));
  const [chosenSport, setChosenSport] = useState<SportModel | undefined>(undefined);

  const actionChangeFavourite = async () => {
    // Closed without a choice drops an earlier one: the stored sport shows again.
    setChosenSport(await AppRouter.goToChooseSportsPageFromUpdateProfile(context));
  };

  const actionSubmit = () => {
    // A text the rules would refuse is named here, not met with the save's failure text.
    const tooLong = profileTooLong({ name, phone, email, description });
    if (tooLong) {
      void showErrorNotice(context, tooLong);
      return;
    }
    LoadingDialog.show(context);
    const favourite = chosenSport ? chosenSport.sportId : user.favourite;
    const favouriteName = chosenSport ? chosenSport.sportName : user.favouriteName;
    bloc.submitUpdateProfile(
      name,
      sex,
      email,
      phone,
      favourite,
      description,
      favouriteName,
      () => {
        LoadingDialog.hiden(context);
        void NotificationDialog.show(
          new ActionButton('Xác nhận', () => {
            AppRouter.pop(context);
            AppRouter.pop(context);
          }),
          context,
          VexaIcons.icSuccess,
          'Cập nhập thông tin thành công',
          // Saved: back closes the page as the button does.
          { backRunsAction: true },
        );
      },
      (message) => {
        LoadingDialog.hiden(context);
        void showErrorNotice(
          context,
          isConnectionText(message) || message === EMAIL_NOT_ACCOUNT
            ? message
            : 'Có lỗi xảy ra trong quá trình update, vui lòng thử lại',
        );
      },
    );
  };

  const chooseSex = (value: number) => {
    console.log('sex ' + value);
    setSex(value);
  };

  return (
    <div className="vx-update-profile" data-testid="update-profile-page">
      <div className="vx-update-top">
        {VexaWidgets.backButton(context)}
        <h1 className="vx-update-title">Cập nhật thông tin</h1>
        <button type="button" className="vx-update-save" onClick={actionSubmit}>
          Lưu
        </button>
      </div>
      <div className="vx-update-avatar">
        <VexaImage className="vx-update-avatar-picture" icon={VexaIcons.icAvatarDefault} width={96} height={96} />
        <VexaImage className="vx-update-edit" icon={VexaIcons.icEdit} width={24} height={24} />
      </div>
      <InputInfo label="Tên" value={name} onChange={setName} />
      <SexChoice name="profile-sex" value={sex} onChange={chooseSex} className="vx-update-row" labelClassName="vx-update-label" />
      <InputInfo label="Sđt" value={phone} onChange={setPhone} type="tel" />
      <InputInfo label="Email" value={email} onChange={setEmail} type="email" />
      <div className="vx-sport-section" data-testid="favourite-sport">
        <span className="vx-sport-section-label">Môn thể thao</span>
        <span className="vx-sport-section-name" data-testid="favourite-sport-name">
          {chosenSport ? chosenSport.sportName : user.favouriteName}
        </span>
        <button type="button" className="vx-sport-change" onClick={() => void actionChangeFavourite()}>
          Thay đổi
        </button>
        <span className="vx-sport-section-label">Level</span>
        <span className="vx-level-badge" data-testid="level-badge">
          {user.getLevel()}
        </span>
      </div>
      <h2 className="vx-update-heading">Giới thiệu bản thân</h2>
      <textarea
        className="vx-update-description"
        aria-label="Giới thiệu bản thân"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
    </div>
  );
}

UpdateProfilePage.init = (bloc: ProfileBloc) => (
  <BlocProvider type={ProfileBloc} bloc={bloc} child={<UpdateProfilePage />} />
);
