import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { BlocBase } from '../../blocs/bloc-base';
import { EndOfStream } from '../../blocs/end-of-stream';
import { Share } from '../../common/share';
import { ReadAgainOnReturn } from '../../firebase/connection';
import { FBCheckoutCourtYards } from '../../firebase/fb-checkout-court-yards';
import { FBRecruitment } from '../../firebase/fb-recruitment';
import { Format, startDateText, startDayText, startTimeText } from '../../helper/format';
import { LatestRead } from '../../helper/latest-read';
import type { CheckoutCourtYardModel } from '../../models/checkout-courtyard-model';
import { EventItemDataLayer } from '../../models/event-item-data-layer';
import { EventStatus } from '../../models/event-status';
import type { RecruitmentData } from '../../models/recruitment-data';
import { VexaIcons } from '../../utils/vexa-icons';
import { CheckoutCourtyardDataLayer, CheckoutHistoryModel, EventHistoryModel, HistoryModel } from './history-model';

/** The one event read the tab needs. */
export interface HistoryEventStore {
  getEvent(onSuccess: (events: RecruitmentData[]) => void, onFailure: (message: string) => void): void;
}

/** The one booking read the tab needs. */
export interface HistoryCheckoutStore {
  fetchCheckoutCourtyard(onSuccess: (bookings: CheckoutCourtYardModel[]) => void, onError: (message: string) => void): void;
}

/**
 * When the booking begins: the start of its earliest booked slot ("19:00 - 20:00"
 * gives "19:00"). The booked day's stamp is the day's midnight, not a time of
 * play. Empty when no slot has a readable start.
 */
export function firstSlotStart(booking: CheckoutCourtYardModel): string {
  let first: string | undefined;
  for (const slot of booking.checkoutTimes ?? []) {
    const start = /^\s*([01]?\d|2[0-3]):([0-5]\d)/.exec(slot.displayTime);
    if (!start) continue;
    const text = start[1].padStart(2, '0') + ':' + start[2];
    if (first === undefined || text < first) first = text;
  }
  return first ?? '';
}

/** Nothing while no read has answered for the player signed in now. */
export type HistoryValue = HistoryModel | undefined;

/** The signed-in player's events and bookings of the favourite sport. */
export class HistoryBloc implements BlocBase {
  private readonly eventsAgain = new ReadAgainOnReturn();
  private readonly checkoutsAgain = new ReadAgainOnReturn();
  private readonly model = new HistoryModel({
    eventHistory: new EventHistoryModel({
      title: 'Quản lý Event',
      leadingSubtitle: 'Của tôi',
      trailingSubtitle: 'Tham gia',
      icon: VexaIcons.icFlagEWhite,
    }),
    checkoutHistory: new CheckoutHistoryModel({
      title: 'Quản lý Đặt sân',
      leadingSubtitle: 'Đặt hẹn',
      trailingSubtitle: 'Thanh toán',
    }),
  });
  private readonly subject = new BehaviorSubject<HistoryValue>(undefined);
  private readonly closing = new EndOfStream(this.subject, () => this.session.unsubscribe());
  /** Hands the latest model to each new listener; the same object each time. */
  readonly dataStream: Observable<HistoryValue> = this.subject;
  private readonly dataSink = { add: (value: HistoryValue) => this.subject.next(value) };

  private readonly eventReads = new LatestRead();
  private readonly checkoutReads = new LatestRead();
  private readonly session: Subscription;

  constructor(
    private readonly eventStore: () => HistoryEventStore = () => new FBRecruitment(),
    private readonly checkoutStore: () => HistoryCheckoutStore = () => new FBCheckoutCourtYards(),
  ) {
    // Another player (or nobody) signed in: the cards of the one before go at
    // once, even while the tab is off screen, and their reads no longer count.
    this.session = Share.playerChanged.subscribe(() => {
      this.eventReads.start();
      this.checkoutReads.start();
      this.clearEvents();
      this.clearCheckouts();
      this.dataSink.add(undefined);
    });
  }

  /** Both reads at once; settles when both have answered. */
  getHistory(): Promise<void> {
    return Promise.all([this.getEventHistory(), this.getCheckoutHistory()]).then(() => undefined);
  }

  getEventHistory(): Promise<void> {
    return this.eventsAgain.run((gaveUp) => this.readEvents(gaveUp));
  }

  private readEvents(gaveUp: () => void): Promise<void> {
    const latest = this.eventReads.start();
    return new Promise<void>((resolve) => {
      this.eventStore().getEvent(
        (events) => {
          if (latest()) this.takeEvents(events);
          resolve();
        },
        (message) => {
          if (latest()) {
            console.log(message);
            this.clearEvents();
            this.dataSink.add(this.model);
            gaveUp();
          }
          resolve();
        },
      );
    });
  }

  getCheckoutHistory(): Promise<void> {
    return this.checkoutsAgain.run((gaveUp) => this.readCheckouts(gaveUp));
  }

  private readCheckouts(gaveUp: () => void): Promise<void> {
    const latest = this.checkoutReads.start();
    return new Promise<void>((resolve) => {
      this.checkoutStore().fetchCheckoutCourtyard(
        (bookings) => {
          if (latest()) this.takeCheckouts(bookings);
          resolve();
        },
        () => {
          // The store also fails when the sport has no booking left (the last
          // one cancelled): old cards would show bookings that are gone.
          if (latest()) {
            this.clearCheckouts();
            this.dataSink.add(this.model);
            gaveUp();
          }
          resolve();
        },
      );
    });
  }

  private takeEvents(events: RecruitmentData[]): void {
    let created = 0;
    let joined = 0;
    const items: EventItemDataLayer[] = [];
    const kept: RecruitmentData[] = [];
    const uid = Share.user?.uid;
    for (const event of events) {
      if (uid === undefined) continue;
      const creatorId = event.personInfo?.creator.id ?? '';
      if (creatorId === '') continue;
      const isCreator = creatorId === uid;
      if (isCreator) {
        created += 1;
        joined += 1;
      }
      let isMember = false;
      for (const member of event.personInfo?.members ?? []) {
        if (member.id === '') continue;
        if (member.id === uid) {
          // Every entry counts: a player listed twice counts twice.
          joined += 1;
          isMember = true;
        }
      }
      if (!isCreator && !isMember) continue;
      items.push(this.parseEventData(event, isCreator, isMember));
      kept.push(event);
    }
    const section = this.model.eventHistory;
    section.items = items;
    section.events = kept;
    section.leadingCount = created;
    section.trailingCount = joined;
    this.dataSink.add(this.model);
  }

  private takeCheckouts(bookings: CheckoutCourtYardModel[]): void {
    let cash = 0;
    let other = 0;
    const items: CheckoutCourtyardDataLayer[] = [];
    const uid = Share.user?.uid;
    for (const booking of bookings) {
      const customer = booking.customerID ?? '';
      if (uid === undefined || customer === '' || customer !== uid) continue;
      if (booking.paymentMethod === 'cod') cash += 1;
      else other += 1;
      items.push(this.parseCheckoutData(booking));
    }
    const section = this.model.checkoutHistory;
    section.items = items;
    section.leadingCount = cash;
    section.trailingCount = other;
    this.dataSink.add(this.model);
  }

  private clearEvents(): void {
    const section = this.model.eventHistory;
    section.items = [];
    section.events = [];
    section.leadingCount = 0;
    section.trailingCount = 0;
  }

  private clearCheckouts(): void {
    const section = this.model.checkoutHistory;
    section.items = [];
    section.leadingCount = 0;
    section.trailingCount = 0;
  }

  private parseEventData(event: RecruitmentData, isCreator: boolean, isMember: boolean): EventItemDataLayer {
    const start = event.startAt;
    // A start that is missing or not a number has no day or time to show.
    const known = start !== undefined && Number.isFinite(start) && !Number.isNaN(new Date(start).getTime());
    return new EventItemDataLayer({
      title: event.title,
      courtYardStartTime: known ? startTimeText(start) : '',
      address: event.courtyardFullAddress,
      courtYardName: event.courtyardName,
      recruitmentTitle: event.des,
      courtYardStartDay: known ? startDayText(start) : '',
      courtYardStartDate: known ? startDateText(start) : '',
      eventLabel: 'SỰ KIỆN',
      eventStatus: this.handleStatus(event.typeEvent),
      courtYardImage: '',
      isJoined: isMember,
      isShowMe: isCreator,
    });
  }

  private parseCheckoutData(booking: CheckoutCourtYardModel): CheckoutCourtyardDataLayer {
    const day = booking.bookingDay ?? '';
    return new CheckoutCourtyardDataLayer({
      id: booking.checkoutCYID ?? '',
      courtyardFullAddress: booking.courtYardFullAddress ?? '',
      courtyardName: booking.courtYardName ?? '',
      courtyardPhone: booking.courtYardPhone ?? '',
      customerId: booking.customerID ?? '',
      customerPhone: booking.customerPhone ?? '',
      paymentMethod: booking.paymentMethod ?? '',
      grandTotalPrice: booking.getGrandTotalPrice(),
      totalTime: booking.totalTime ?? '',
      bookingDate: Format.formatTimeStampToDate(day),
      bookingDayOfMonth: Format.formatTimeStampToDay(day),
      bookingTime: firstSlotStart(booking),
    });
  }

  /** The tab's own rule: it never says full or expired. */
  private handleStatus(typeEvent: string): EventStatus {
    return typeEvent === '' ? EventStatus.recruiting : EventStatus.event;
  }

  /** The stream never ends, so this keeps the bloc usable for the tab's return. */
  dispose(): Promise<void> {
    return this.closing.wait();
  }
}
