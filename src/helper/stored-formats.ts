// The shapes the database rules take for a player's texts, kept beside the
// rules' own patterns by a test.

/** A phone: a leading "+", then at most 20 digits, spaces and "().-". */
export const STORED_PHONE = /^[+]?[0-9 ().-]{0,20}$/;

/** A picture address: none, or https without spaces, quotes, angle brackets or backslashes. */
export const STORED_AVATAR = /^(https:\/\/[^\s"'<>\\`]+)?$/;
