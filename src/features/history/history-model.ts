import type { EventItemDataLayer } from '../../models/event-item-data-layer';
import type { RecruitmentData } from '../../models/recruitment-data';
import type { VexaIcon } from '../../utils/vexa-icons';

/** What a section's header shows; fixed once the section is made. */
export interface SectionHeader {
  title: string;
  leadingSubtitle: string;
  trailingSubtitle: string;
}

/** The player's events: created ones counted on the left, created plus member entries on the right. */
export class EventHistoryModel {
  readonly title: string;
  readonly leadingSubtitle: string;
  readonly trailingSubtitle: string;
  readonly icon: VexaIcon | undefined;
  leadingCount = 0;
  trailingCount = 0;
  items: EventItemDataLayer[] = [];
  /** The events behind `items`, index for index. */
  events: RecruitmentData[] = [];

  constructor({ title, leadingSubtitle, trailingSubtitle, icon }: SectionHeader & { icon?: VexaIcon }) {
    this.title = title;
    this.leadingSubtitle = leadingSubtitle;
    this.trailingSubtitle = trailingSubtitle;
    this.icon = icon;
  }
}

/** One booking as its card shows it. */
export class CheckoutCourtyardDataLayer {
  id = '';
  courtyardFullAddress = '';
  courtyardName = '';
  courtyardPhone = '';
  customerId = '';
  customerPhone = '';
  paymentMethod = '';
  grandTotalPrice = '';
  totalTime = '';
  /** dd/MM/yyyy */
  bookingDate = '';
  /** dd */
  bookingDayOfMonth = '';
  /** HH:mm, the start of the earliest booked slot. */
  bookingTime = '';

  constructor(init: Partial<CheckoutCourtyardDataLayer> = {}) {
    Object.assign(this, init);
  }
}

/** The player's bookings: cash ("cod") on the left, any other payment on the right. */
export class CheckoutHistoryModel {
  readonly title: string;
  readonly leadingSubtitle: string;
  readonly trailingSubtitle: string;
  leadingCount = 0;
  trailingCount = 0;
  items: CheckoutCourtyardDataLayer[] = [];

  constructor({ title, leadingSubtitle, trailingSubtitle }: SectionHeader) {
    this.title = title;
    this.leadingSubtitle = leadingSubtitle;
    this.trailingSubtitle = trailingSubtitle;
  }
}

/** The history tab's whole state: one object for the bloc's life, its sections replaced by each read. */
export class HistoryModel {
  readonly eventHistory: EventHistoryModel;
  readonly checkoutHistory: CheckoutHistoryModel;

  constructor({ eventHistory, checkoutHistory }: { eventHistory: EventHistoryModel; checkoutHistory: CheckoutHistoryModel }) {
    this.eventHistory = eventHistory;
    this.checkoutHistory = checkoutHistory;
  }
}
