import { BehaviorSubject, type Observable } from 'rxjs';
import { BlocBase } from '../../../blocs/bloc-base';
import { EndOfStream } from '../../../blocs/end-of-stream';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import { ReadAgainOnReturn } from '../../../firebase/connection';
import { NO_CONNECTION_TEXT, WRITE_QUEUED_TEXT } from '../../../helper/store-texts';
import { FBAuth } from '../../../firebase/fb-auth';
import { FBRecruitment } from '../../../firebase/fb-recruitment';
import type { RecruitmentData } from '../../../models/recruitment-data';
import type { UserModel } from '../../../models/user-model';
import type { BuildContext } from '../../../platform/navigation';
import { latLng, latLngKey, type LatLng, type MapController, type MapMarker, type MarkerIcon } from '../../../widgets/map/map-types';
import { AddNewLocationStatus } from '../../../models/map-modes';
import { defaultServices, type DetailEventServices, type DetailEventStores } from './detail-event-services';
import { startDateText, startTimeText } from '../../../helper/format';
import { LatestRead } from '../../../helper/latest-read';
import { EventStatus, eventStatusOf } from '../../../models/event-status';
import {
  DEFAULT_EVENT_TITLE,
  DetailEventLayer,
  DetailEventStatus,
  JOINED_TEXT,
  JOIN_SUCCESS_TEXT,
  LEAVE_SUCCESS_TEXT,
  NOT_JOINED_TEXT,
} from './detail-event-layer';

/** A number from a stored text, 0 when it does not read as one. */
function decimal(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export class DetailEventBloc implements BlocBase {
  /** The event held: the one the page opened with, then each one read by key. */
  recruitment: RecruitmentData;
  private resolveMap!: (controller: MapController) => void;
  /** The map view's controller, once the map exists. */
  readonly mapController: Promise<MapController> = new Promise((resolve) => {
    this.resolveMap = resolve;
  });
  markers: MapMarker[] = [];
  location: LatLng = latLng(0, 0);
  address = '';
  private readonly subject = new BehaviorSubject<DetailEventLayer | undefined>(undefined);
  private readonly closing = new EndOfStream(this.subject);
  /** The layer shown; nothing until the page has started the bloc. */
  readonly dataBodyPage: Observable<DetailEventLayer | undefined> = this.subject;
  readonly dataBodyPageSink = { add: (layer: DetailEventLayer) => this.subject.next(layer) };
  currentLayer: DetailEventLayer | undefined;
  userCreator: UserModel | undefined;
  /** Member records in the order their reads complete. */
  listMemberJoined: UserModel[] = [];
  isShowMapsOnCreated = false;
  private controller: MapController | undefined;
  private markerIcon: MarkerIcon | Promise<MarkerIcon> | undefined;
  /** True while a join or leave is written and read back; taps then do nothing. */
  isWriting = false;

  private readonly stores: DetailEventStores;
  private readonly services: DetailEventServices;
  // Answers of a load that a later one replaced are dropped.
  private readonly loads = new LatestRead();
  private readonly readAgain = new ReadAgainOnReturn();

  constructor(
    recruitment: RecruitmentData,
    stores: Partial<DetailEventStores> = {},
    services: Partial<DetailEventServices> = {},
  ) {
    this.recruitment = recruitment;
    this.stores = { recruitment: stores.recruitment ?? new FBRecruitment(), auth: stores.auth ?? new FBAuth() };
    this.services = { ...defaultServices, ...services };
  }

  /** The page's start: the event it was opened with, shown at once; nothing is read. */
  initialDetailEvent({ recruitment }: { recruitment: RecruitmentData }): void {
    this.recruitment = recruitment;
    this.handleLocationFromData(recruitment);
  }

  /** Reads the held event again by its key, then loads it; pushes go out when asked. */
  fetchRecruitment({ isPressedJoin = false }: { isPressedJoin?: boolean } = {}): Promise<void> {
    // Only the first read sends the pushes: one made again later is no join.
    let withPushes = isPressedJoin;
    return this.readAgain.run(
      (gaveUp) =>
        new Promise((resolve) => {
          const pushes = withPushes;
          withPushes = false;
          this.stores.recruitment.getRecruitmentByID(
            this.recruitment.key,
            (event) => {
              this.initDetailEvent({ recruitment: event, isPressedJoin: pushes });
              resolve();
            },
            (message) => {
              console.log('getRecruitmentByID error ' + message);
              gaveUp();
              resolve();
            },
          );
        }),
    );
  }

  initDetailEvent({ recruitment, isPressedJoin = false }: { recruitment: RecruitmentData; isPressedJoin?: boolean }): void {
    this.recruitment = recruitment;
    const latest = this.loads.start();
    this.handleLocationFromData(recruitment);
    this.userCreator = undefined;
    this.listMemberJoined = [];
    const key = recruitment.key;
    this.getUserCreator(latest, (creator) => {
      if (isPressedJoin) this.services.sendPushes([creator.fcmToken], key);
    });
    this.getListMemberJoined(latest, (member) => {
      if (isPressedJoin) this.services.sendPushes([member.fcmToken], key);
    });
    // The relation follows from the stored ids; it needs no record.
    this.transactionDetailEventStatus();
  }

  handleLocationFromData(recruitment: RecruitmentData): void {
    const before = this.location;
    this.location = latLng(decimal(recruitment.courtyardLati), decimal(recruitment.courtyardLongti));
    this.address = recruitment.courtyardFullAddress;
    // An event read again may name another place (one opened from a push
    // starts at 0, 0): the marker and the camera follow.
    if (this.controller && (before.lat !== this.location.lat || before.lng !== this.location.lng)) {
      this.placeMarker();
      this.controller.moveCamera({ target: this.location });
    }
    const layer = new DetailEventLayer([], []);
    layer.isShowMe = this.isViewerCreator(recruitment, Share.user?.uid || '0');
    layer.recruitmentTitle = recruitment.title || DEFAULT_EVENT_TITLE;
    layer.recruitmentDes = recruitment.des;
    layer.eventStatus = this.handleStatusEvent(recruitment);
    layer.courtYardName = recruitment.courtyardName;
    const { startAt, endAt } = recruitment;
    layer.courtYardStartDate = startAt === undefined ? '' : startDateText(startAt);
    layer.courtYardStartTime = startAt === undefined ? '' : startTimeText(startAt);
    layer.userJoined = NOT_JOINED_TEXT;
    layer.recruitmentTotalSlot = recruitment.total_persion;
    layer.recruitmentSlotHaving = recruitment.personInfo ? String(recruitment.personInfo.members.length) : '';
    layer.courtYardLocation = this.location;
    layer.courtYardAddress = recruitment.courtyardFullAddress;
    layer.recruitmentExpired =
      endAt === undefined ? 'Hết hạn: ' : `Hết hạn: ${startDateText(endAt)} ${startTimeText(endAt)}`;
    this.currentLayer = layer;
    this.dataBodyPageSink.add(layer);
  }

  private isViewerCreator(recruitment: RecruitmentData, key: string): boolean {
    return (recruitment.personInfo?.creator.id ?? '') === key;
  }

  private getUserCreator(latest: () => boolean, done: (creator: UserModel) => void): void {
    const id = this.recruitment.personInfo?.creator.id ?? '';
    // An empty key would read every player's record.
    if (id === '') return;
    this.stores.auth.fetchUserInfoByID(
      id,
      (user) => {
        if (!latest()) return;
        user.uid = id;
        this.userCreator = user;
        const layer = this.currentLayer;
        if (layer) {
          layer.creatorName = user.name;
          layer.creatorAvatar = user.avatar;
          layer.email = user.email;
          layer.phoneNumber = user.phone;
          layer.isShowContact = true;
        }
        this.transactionDetailEventStatus();
        done(user);
      },
      (message) => console.log('fetchUserInfoByID creator error ' + message),
    );
  }

  private getListMemberJoined(latest: () => boolean, done: (member: UserModel) => void): void {
    for (const member of this.recruitment.personInfo?.members ?? []) {
      if (member.id === '') continue;
      this.stores.auth.fetchUserInfoByID(
        member.id,
        (user) => {
          if (!latest()) return;
          this.listMemberJoined.push(user);
          this.currentLayer?.personJoined.push(user.name);
          this.currentLayer?.urlPersonJoined.push(user.avatar);
          this.transactionDetailEventStatus();
          done(user);
        },
        (message) => console.log('fetchUserInfoByID member error ' + message),
      );
    }
  }

  /** The viewer's relation, from the held event's ids and the signed-in player's key. */
  transactionDetailEventStatus(): void {
    const layer = this.currentLayer;
    if (!layer) return;
    if (!Share.isLoged) {
      layer.detailEventStatus = DetailEventStatus.not_login;
      this.dataBodyPageSink.add(layer);
      return;
    }
    const key = Share.user?.uid ?? '';
    const info = this.recruitment.personInfo;
    let status = DetailEventStatus.login_not_join;
    if (info?.members.some((m) => m.id === key)) status = DetailEventStatus.login_joined;
    if (info?.creator.id === key) status = DetailEventStatus.none;
    layer.detailEventStatus = status;
    layer.userJoined = status === DetailEventStatus.login_joined ? JOINED_TEXT : NOT_JOINED_TEXT;
    this.dataBodyPageSink.add(layer);
  }

  /**
   * Draws the viewer's relation again whenever another player or nobody is
   * signed in: a session restored at start-up arrives after a page opened
   * at once. Returns the stop.
   */
  followSession(): () => void {
    const subscription = Share.playerChanged.subscribe(() => {
      const layer = this.currentLayer;
      if (!layer) return;
      layer.isShowMe = this.isViewerCreator(this.recruitment, Share.user?.uid || '0');
      this.transactionDetailEventStatus();
    });
    return () => subscription.unsubscribe();
  }

  handleStatusEvent(recruitment: RecruitmentData): EventStatus {
    return eventStatusOf(recruitment, this.services.now());
  }

  /**
   * The join button: sign-in, the profile page for a player without a phone,
   * or a join or leave of the signed-in player. `onFailure` gets the text of a
   * write that did not go through.
   */
  onTapJoinEvent(context: BuildContext, onSuccess: (message: string) => void, onFailure: (message: string) => void): void {
    if (this.isWriting) return;
    const status = this.currentLayer?.detailEventStatus ?? DetailEventStatus.none;
    if (status === DetailEventStatus.none) return;
    if (status === DetailEventStatus.not_login) {
      AppRouter.goToLoginPage(context);
      return;
    }
    const user = Share.user;
    if (!user) return;
    if (user.phone === '') {
      AppRouter.goToUpdateProfilePage(context);
      return;
    }
    const key = user.uid;
    if (key === '') return;
    const leaving = status === DetailEventStatus.login_joined;
    const eventKey = this.recruitment.key;
    this.setWriting(true);
    const store = this.stores.recruitment;
    const write = leaving ? store.removeParticipant.bind(store) : store.addParticipant.bind(store);
    write(
      eventKey,
      key,
      () => {
        console.log('Success');
        onSuccess(leaving ? LEAVE_SUCCESS_TEXT : JOIN_SUCCESS_TEXT);
        void this.fetchRecruitment({ isPressedJoin: true }).finally(() => this.setWriting(false));
      },
      (message) => {
        console.log('member change error ' + message);
        onFailure(message);
        if (message === NO_CONNECTION_TEXT) {
          // Nothing was sent and nothing can be read now: the event is read again when the connection returns.
          this.setWriting(false);
          this.readAgain.whenBack(() => void this.fetchRecruitment());
          return;
        }
        if (message === WRITE_QUEUED_TEXT) {
          // Still on its way: the event is read again once it has gone through.
          this.setWriting(false);
          return;
        }
        // Show what is stored now, whatever the write did.
        void this.fetchRecruitment().finally(() => this.setWriting(false));
      },
      // Gone through after all: shown, and told as a change made now would be.
      () => void this.fetchRecruitment({ isPressedJoin: true }),
    );
  }

  private setWriting(writing: boolean): void {
    this.isWriting = writing;
    if (this.currentLayer) this.dataBodyPageSink.add(this.currentLayer);
  }

  onPressedCallCreator(): void {
    this.services.dial(this.currentLayer?.phoneNumber ?? '');
  }

  onTapMember(context: BuildContext, index: number): void {
    const user = this.listMemberJoined[index];
    if (!user) return;
    const creatorKey = this.userCreator?.uid;
    const showContact = Share.isLoged && creatorKey !== undefined && Share.user?.uid === creatorKey;
    AppRouter.goToPaticipantInformation(context, user, showContact);
  }

  async goToAddNewLocation(context: BuildContext): Promise<void> {
    await AppRouter.goToAddLocation(context, { status: AddNewLocationStatus.show_way, location: this.recruitment });
  }

  /** The map view exists: the court's marker, with the page's icon (ready or pending). */
  onMapCreated(controller: MapController, icon: MarkerIcon | Promise<MarkerIcon> | undefined): void {
    this.resolveMap(controller);
    this.controller = controller;
    this.markerIcon = icon;
    this.isShowMapsOnCreated = true;
    this.placeMarker();
    if (this.currentLayer) this.dataBodyPageSink.add(this.currentLayer);
  }

  // The court's one marker, where the held event says the court is.
  private placeMarker(): void {
    const position = this.location;
    this.markers = [
      { id: latLngKey(position), position, icon: this.markerIcon, anchor: { x: 0.5, y: 1 }, opacity: 1, zIndex: 0 },
    ];
  }

  /** Waits for the layer stream to end, which nothing ends: the bloc outlives its page. */
  dispose(): Promise<void> {
    return this.closing.wait();
  }
}
