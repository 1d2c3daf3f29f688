import { openPreferences, type PreferencesStore } from '../platform/preferences';

export const TIME_STAMP_POINT_EVENT = 'time_stamp_point_event';
/** Taps closer together than this show the reward once. */
export const REWARD_GAP_MS = 600;

export interface RewardCheckDeps {
  open: () => Promise<PreferencesStore>;
  now: () => number;
  showDialog: () => void;
}

let queue: Promise<void> = Promise.resolve();

/**
 * The check after a tap on a reminder. The first check on a device only
 * stores the time; a later one at least 600 ms after the stored time stores
 * the new time and shows the reward; a stored time in the future (the clock
 * was set back) or a tap too soon does nothing. Checks run one after the
 * other, so two quick taps cannot both see the old time.
 */
export function rewardCheck(deps: RewardCheckDeps): Promise<void> {
  const run = queue.then(() => check(deps));
  queue = run.catch(() => {});
  return run;
}

async function check({ open, now, showDialog }: RewardCheckDeps): Promise<void> {
  const prefs = await open();
  const last = (await prefs.getInt(TIME_STAMP_POINT_EVENT)) ?? 0;
  const at = now();
  if (last === 0) {
    await prefs.setInt(TIME_STAMP_POINT_EVENT, at);
    return;
  }
  if (last < at && at - last >= REWARD_GAP_MS) {
    await prefs.setInt(TIME_STAMP_POINT_EVENT, at);
    showDialog();
  }
}

export const defaultRewardDeps = (showDialog: () => void): RewardCheckDeps => ({
  open: openPreferences,
  now: () => Date.now(),
  showDialog,
});
