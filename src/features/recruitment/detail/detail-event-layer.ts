// What the event's detail page shows, and the texts the bloc puts in it.
import type { EventStatus } from '../../../models/event-status';
import type { LatLng } from '../../../widgets/map/map-types';

/** How the viewer stands to the event. */
export enum DetailEventStatus {
  /** The viewer created the event, or nothing is known yet. */
  none = 'none',
  not_login = 'not_login',
  login_not_join = 'login_not_join',
  login_joined = 'login_joined',
}

export const DEFAULT_EVENT_TITLE = 'Sân tự do';
export const JOINED_TEXT = 'Đã tham gia';
export const NOT_JOINED_TEXT = 'Chưa tham gia';
export const JOIN_SUCCESS_TEXT = 'Bạn đã tham gia thành công';
export const LEAVE_SUCCESS_TEXT = 'Bạn đã huỷ tham gia thành công';

/** What the event detail page shows; one per load, changed in place and sent again. */
export class DetailEventLayer {
  creatorAvatar?: string;
  creatorName?: string;
  isShowMe?: boolean;
  /** True once the creator's record has arrived. */
  isShowContact?: boolean;
  phoneNumber?: string;
  email?: string;
  recruitmentTitle = '';
  recruitmentDes = '';
  eventStatus?: EventStatus;
  courtYardName = '';
  courtYardStartDate = '';
  courtYardStartTime = '';
  userJoined = '';
  recruitmentTotalSlot = '0';
  recruitmentSlotHaving = '0';
  courtYardLocation?: LatLng;
  courtYardAddress = '';
  recruitmentExpired = '';
  detailEventStatus = DetailEventStatus.none;

  constructor(
    public personJoined: string[] = [],
    public urlPersonJoined: string[] = [],
  ) {}
}
