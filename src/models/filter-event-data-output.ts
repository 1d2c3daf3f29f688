import type { EventStatus } from './event-status';

/** What the filter page closes with when a filter is applied. */
export class FilterEventDataOutput {
  constructor(
    readonly eventStatus: EventStatus | undefined,
    readonly textCity: string,
    readonly textDistricts: string,
    readonly address: string,
    /** The chosen day's first instant, local time. */
    readonly selectedDateTime: Date | undefined,
  ) {}
}
