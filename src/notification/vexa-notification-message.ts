import { isJsonMap } from '../helper/parse-model';

/** The kinds of message a push or a local notification carries. */
export enum EnumNotificationType {
  EVENT = 'event',
  EVENT_DETAIL = 'event_detail',
  EVENT_POINT = 'event_point',
  UNKNOW = 'unknow',
}

export class EnumType {
  /** Exact, case-sensitive; anything else, absent included, is unknown. */
  static makeEnumNotificationType(text: string | undefined): EnumNotificationType {
    switch (text) {
      case 'event':
        return EnumNotificationType.EVENT;
      case 'event_detail':
        return EnumNotificationType.EVENT_DETAIL;
      case 'event_point':
        return EnumNotificationType.EVENT_POINT;
      default:
        return EnumNotificationType.UNKNOW;
    }
  }
}

/** A received push or a tapped local notification, read from its message map. */
export class VexaNotificationMessage {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly type: EnumNotificationType,
    /** The event key the deep link opens. */
    readonly id: string | undefined,
  ) {}

  /**
   * Reads `notification.title/body` and `data.type/id`. A map without either
   * object, or with a read field that is not a text, gives nothing: such a
   * message is neither shown nor followed.
   */
  static read(map: unknown): VexaNotificationMessage | undefined {
    if (!isJsonMap(map)) return undefined;
    const notification = map['notification'];
    const data = map['data'];
    if (!isJsonMap(notification) || !isJsonMap(data)) return undefined;
    const title = optionalText(notification['title']);
    const body = optionalText(notification['body']);
    const type = optionalText(data['type']);
    const id = optionalText(data['id']);
    if (title === false || body === false || type === false || id === false) return undefined;
    return new VexaNotificationMessage(title, body, EnumType.makeEnumNotificationType(type), id);
  }
}

// A text, nothing when absent, false when it is something else.
function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}
