// How long the database is waited for, and every text a store answers with:
// the stores give them, and the pages show them as they are.

/** How long a read or a write waits for the database's answer. */
export const ANSWER_BOUND_MS = 10_000;

/** The data stores' generic failure text (the account store's has a comma). */
export const GENERIC_ERROR = 'Có lỗi xảy ra vui lòng thử lại';

/** The account store's generic failure text (the data stores' has no comma). */
export const ACCOUNT_ERROR = 'Có lỗi xảy ra, vui lòng thử lại';
export const NO_USER_ERROR = 'Chưa có thông tin user';

/** A write asked for while the database is not connected: nothing is sent. */
export const NO_CONNECTION_TEXT = 'Không có kết nối mạng, vui lòng thử lại';
/** A write sent but not confirmed in time: the client keeps it and sends it on reconnect. */
export const WRITE_QUEUED_TEXT = 'Mất kết nối mạng, thay đổi sẽ được gửi khi có kết nối trở lại';

/** Whether a failure text is one of the two, which callers pass on as they are. */
export function isConnectionText(text: string | undefined): boolean {
  return text === NO_CONNECTION_TEXT || text === WRITE_QUEUED_TEXT;
}

/** A new event or court refused because the player's one before it is too recent. */
export const EVENT_TOO_SOON = 'Bạn vừa đăng tuyển một sự kiện, vui lòng đợi 30 giây rồi đăng tiếp.';
export const COURT_TOO_SOON = 'Bạn vừa thêm một sân, vui lòng đợi 30 giây rồi thêm sân khác.';

const STORE_TEXTS: ReadonlySet<string> = new Set([
  GENERIC_ERROR,
  ACCOUNT_ERROR,
  NO_USER_ERROR,
  NO_CONNECTION_TEXT,
  WRITE_QUEUED_TEXT,
  EVENT_TOO_SOON,
  COURT_TOO_SOON,
]);

/** Whether a text is one of the stores' own, which reach a page as they are. */
export function isStoreText(text: string): boolean {
  return STORE_TEXTS.has(text);
}
