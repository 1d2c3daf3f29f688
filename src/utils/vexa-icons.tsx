import type { CSSProperties } from 'react';

/** One of the app's pictures: an SVG asset, optionally tinted. */
export class VexaIcon {
  constructor(
    readonly asset: string,
    readonly tint?: string,
  ) {}

  /** The asset's address, relative to the app's base. */
  get src(): string {
    return `${import.meta.env.BASE_URL}${this.asset}`;
  }
}

/** The table of the app's icons; each picture is one shared object. */
export class VexaIcons {
  static readonly icAddLocationList = new VexaIcon('resources/media/add-located-list.svg');
  static readonly icError = new VexaIcon('resources/media/error.svg');
  static readonly icSuccess = new VexaIcon('resources/media/success.svg');
  static readonly icEmptyView = new VexaIcon('resources/media/empty_view.svg');
  static readonly icEmail = new VexaIcon('resources/media/ic_email.svg');
  static readonly avatarDefaultCircle = new VexaIcon('resources/media/avatarDefault_circle.svg');
  static readonly icStarFill = new VexaIcon('resources/media/star-fill.svg');
  static readonly icStar = new VexaIcon('resources/media/star.svg');
  static readonly icInforPhoneNumber = new VexaIcon('resources/media/infor-phonenumber.svg');
  static readonly icInforPlaceHolder = new VexaIcon('resources/media/infor-placeholder.svg');
  static readonly icLocationList = new VexaIcon('resources/media/located-list.svg');
  static readonly icLocation = new VexaIcon('resources/media/icon_location.svg', '#9A9A9A');
  static readonly icFlagME = new VexaIcon('resources/media/icon_flag_me.svg');
  static readonly icFlagEWhite = new VexaIcon('resources/media/icon_flag_e_white.svg');
  static readonly icFlagE = new VexaIcon('resources/media/icon_flag_e.svg');
  static readonly icCalendaEmpty = new VexaIcon('resources/media/icon_calenda_empty.svg');
  static readonly icFilterOrange = new VexaIcon('resources/media/filter_orange.svg');
  static readonly icFilter = new VexaIcon('resources/media/filter.svg');
  static readonly icAddNew = new VexaIcon('resources/media/add-white.svg');
  static readonly icEdit = new VexaIcon('resources/media/edit.svg');
  static readonly icAvatarDefault = new VexaIcon('resources/media/avatarDefault.svg');
  static readonly icMoney = new VexaIcon('resources/media/money.svg');
  static readonly icYard = new VexaIcon('resources/media/yard.svg');
  static readonly icYardActive = new VexaIcon('resources/media/yard-active.svg');
  static readonly icManage = new VexaIcon('resources/media/manage.svg');
  static readonly icManageActive = new VexaIcon('resources/media/manage-active.svg');
  static readonly icHome = new VexaIcon('resources/media/home.svg');
  static readonly icHomeActive = new VexaIcon('resources/media/home-active.svg');
  static readonly icAccount = new VexaIcon('resources/media/account.svg');
  static readonly icAccountActive = new VexaIcon('resources/media/account-active.svg');
  static readonly icPlaceHolder = new VexaIcon('resources/media/placeholder.svg', '#FF9100');
  static readonly icBackWhite1 = new VexaIcon('resources/media/back-white1.svg');
  static readonly icBackWhite = new VexaIcon('resources/media/back-white.svg');
  static readonly icGoogle = new VexaIcon('resources/media/google.svg');
  static readonly icFacebook = new VexaIcon('resources/media/facebook.svg');
  static readonly icLogo = new VexaIcon('resources/media/logo.svg');
}

export interface VexaImageProps {
  icon: VexaIcon;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a picture of the table; a tinted one is painted through its shape. */
export function VexaImage({ icon, width, height, alt = '', className, style }: VexaImageProps) {
  if (icon.tint) {
    const mask = `url("${icon.src}") center / contain no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-asset={icon.asset}
        style={{
          display: 'inline-block',
          width,
          height,
          backgroundColor: icon.tint,
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={icon.src}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      data-asset={icon.asset}
      draggable={false}
    />
  );
}
