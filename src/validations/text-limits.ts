import { TextLimit } from '../helper/parse-model';

/**
 * The longest text the database rules let each form field store, in UTF-16
 * code units as the rules' `.length` counts them (an emoji counts two).
 */
export const FieldLimit = {
  playerName: TextLimit.short,
  /** The account field's; the record keeps only the account's own address. */
  playerEmail: TextLimit.short,
  /** Not counting a leading "+". */
  playerPhone: 20,
  selfIntroduction: TextLimit.long,
  eventTitle: TextLimit.long,
  eventDescription: TextLimit.long,
  courtName: TextLimit.short,
  courtAddress: TextLimit.short,
} as const;

/** A phone the rules would not store, in the checkout's words. */
export const PHONE_INVALID = 'Số điện thoại nhập không hợp lệ';

/** What a field says of a text longer than its limit. */
export function limitMessage(field: string, limit: number): string {
  return `${field} không được dài quá ${limit} ký tự`;
}

/** The field's limit message for a text the rules would refuse; nothing otherwise. */
export function tooLongMessage(field: string, text: string, limit: number): string | undefined {
  return text.length > limit ? limitMessage(field, limit) : undefined;
}
