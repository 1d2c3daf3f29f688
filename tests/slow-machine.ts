/**
 * How long a test waits for what comes late on a busy machine: a lazily
 * loaded page's code, a backend's answer. Generous on purpose; a passing
 * wait returns as soon as its condition holds.
 */
export const SLOW_MACHINE_WAIT_MS = 15_000;
