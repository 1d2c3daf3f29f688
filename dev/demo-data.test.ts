import { describe, expect, it } from 'vitest';
import { execFileSync, spawn } from 'node:child_process';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, goOffline, ref } from 'firebase/database';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import data from './demo-data.json';
import accounts from './demo-accounts.json';
// @ts-expect-error plain JS module of the local backend
import { freePort } from './backend.mjs';

// The shape the app relies on, loose where the app reads leniently.
interface Slot {
  is_active: unknown;
}
interface CourtType {
  courtyard_type_is_active: unknown;
}
interface DemoTree {
  sports: Record<string, { id: unknown }>;
  courtyards: Record<string, {
    id: unknown;
    sport_id: unknown;
    courtyard_district: string;
    checkout_times: Slot[];
    courtyard_types: CourtType[];
    courtyard_images: Record<string, unknown>;
  }>;
  booking_courtyard: Record<string, {
    sport_id: unknown;
    description: string;
    booking_day: unknown;
    checkout_times: Slot[];
    courtyard_type: CourtType;
  }>;
  districts_vn: { name: string; districts: Record<string, unknown> }[];
  users: Record<string, { email: string }>;
  recruiment: Record<string, {
    sport_id: unknown;
    title: string;
    courtyard_id: string;
    courtyard_district: string;
    user_id: string;
    type_event: string;
    total_persion: string;
    person_info: { creator: { id: string }; members?: { id: string }[] };
    startAt: unknown;
    endAt: unknown;
  }>;
}

const tree: DemoTree = data;
const courts = Object.entries(tree.courtyards);
const offers = Object.values(tree.booking_courtyard);
const events = Object.entries(tree.recruiment);

describe('sport_id types match the filtered reads', () => {
  // The reads filter with equalTo, which compares with the type.
  it('is a number in courts and offers', () => {
    for (const [, c] of courts) expect(typeof c.sport_id).toBe('number');
    for (const o of offers) expect(typeof o.sport_id).toBe('number');
  });

  it('is a text in events, naming a known sport', () => {
    const sportIds = Object.values(tree.sports).map((s) => String(s.id));
    for (const [, e] of events) {
      expect(typeof e.sport_id).toBe('string');
      expect(sportIds).toContain(e.sport_id);
    }
  });

  it('gives badminton (the default favourite) courts, offers and events', () => {
    expect(tree.sports['1'].id).toBe(1);
    expect(courts.some(([, c]) => c.sport_id === 1)).toBe(true);
    expect(offers.some((o) => o.sport_id === 1)).toBe(true);
    expect(events.some(([, e]) => e.sport_id === '1')).toBe(true);
  });
});

describe('references between nodes', () => {
  it('puts every court and event district among the city districts', () => {
    const known = tree.districts_vn.flatMap((city) => Object.values(city.districts));
    for (const [, c] of courts) expect(known).toContain(c.courtyard_district);
    for (const [, e] of events) expect(known).toContain(e.courtyard_district);
  });

  it('keys each court by its own id', () => {
    for (const [key, c] of courts) expect(String(c.id)).toBe(key);
  });

  it('places events on existing courts of the same sport', () => {
    for (const [, e] of events) {
      const court = tree.courtyards[e.courtyard_id];
      expect(court, e.courtyard_id).toBeDefined();
      expect(String(court.sport_id)).toBe(e.sport_id);
    }
  });

  it('has every creator and member under users, the creator not a member', () => {
    for (const [key, e] of events) {
      const { creator, members = [] } = e.person_info;
      expect(tree.users, key).toHaveProperty([creator.id]);
      expect(e.user_id).toBe(creator.id);
      for (const m of members) {
        expect(tree.users, key).toHaveProperty([m.id]);
        expect(m.id).not.toBe(creator.id);
      }
    }
  });

  it('has a sign-in account for every demo player, with the same e-mail', () => {
    expect(accounts.map((a) => a.uid).sort()).toEqual(Object.keys(tree.users).sort());
    for (const a of accounts) expect(tree.users[a.uid].email).toBe(a.email);
  });
});

describe('values the lenient readers would misread', () => {
  it('stores availability as booleans, since a stored 1 reads as false', () => {
    const flags: unknown[] = [];
    for (const [, c] of courts) {
      flags.push(...c.checkout_times.map((s) => s.is_active));
      flags.push(...c.courtyard_types.map((t) => t.courtyard_type_is_active));
    }
    for (const o of offers) {
      flags.push(...o.checkout_times.map((s) => s.is_active));
      flags.push(o.courtyard_type.courtyard_type_is_active);
    }
    for (const f of flags) expect(typeof f).toBe('boolean');
    expect(flags).toContain(false);
  });

  it('has no text containing "null", which reads as empty', () => {
    const texts: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(data);
    expect(texts.filter((t) => t.toLowerCase().includes('null'))).toEqual([]);
  });

  it('keeps picture lists as objects of texts', () => {
    for (const [, c] of courts) {
      expect(Array.isArray(c.courtyard_images)).toBe(false);
      for (const p of Object.values(c.courtyard_images)) expect(typeof p).toBe('string');
    }
  });
});

describe('event times', () => {
  // Monday 2027-01-04 00:00 in Asia/Ho_Chi_Minh; the backend moves this day to today.
  const weekStart = Date.UTC(2027, 0, 3, 17);
  const weekEnd = weekStart + 7 * 86400000;

  it('stores start, end and booking day as millisecond numbers', () => {
    for (const [key, e] of events) {
      expect(Number.isInteger(e.startAt), key).toBe(true);
      expect(Number.isInteger(e.endAt), key).toBe(true);
      expect(e.endAt as number).toBeGreaterThan(e.startAt as number);
    }
    for (const o of offers) expect(Number.isInteger(o.booking_day)).toBe(true);
  });

  it('shows each event state: one expired, one full, one organised, others recruiting', () => {
    const recruitments = events.map(([, e]) => e).filter((e) => e.type_event === '');
    const expired = recruitments.filter((e) => (e.endAt as number) <= weekStart);
    const current = recruitments.filter((e) => (e.startAt as number) >= weekStart && (e.endAt as number) <= weekEnd);
    const count = (e: (typeof recruitments)[number]) => e.person_info.members?.length ?? 0;

    expect(expired.length).toBeGreaterThanOrEqual(1);
    expect(expired.length + current.length).toBe(recruitments.length);
    expect(current.some((e) => count(e) >= Number(e.total_persion))).toBe(true);
    expect(current.some((e) => count(e) < Number(e.total_persion))).toBe(true);
    expect(current.some((e) => e.person_info.members === undefined)).toBe(true);
    expect(events.some(([, e]) => e.type_event !== '')).toBe(true);
  });
});

// As a phone in Vietnam shows a time: its weekday (0 for Sunday), day and hour.
const VIETNAM = 'Asia/Ho_Chi_Minh';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
function inVietnam(ms: number) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: VIETNAM,
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  return { weekday: WEEKDAYS.indexOf(parts.weekday), day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

// The weekday a demo text names, if any ("tối thứ Hai", "Chủ nhật", "cuối tuần" for Saturday).
function namedWeekday(text: string): number | undefined {
  const named = /thứ (Hai|Ba|Tư|Năm|Sáu|Bảy)|Chủ nhật|cuối tuần/i.exec(text);
  if (!named) return undefined;
  if (!named[1]) return /Chủ nhật/i.test(named[0]) ? 0 : 6;
  return ['Hai', 'Ba', 'Tư', 'Năm', 'Sáu', 'Bảy'].indexOf(named[1]) + 1;
}

type Times = { events: Record<string, [number, number]>; offers: Record<string, number> };

function timesOf(tree: { recruiment: Record<string, { startAt: number; endAt: number }>; booking_courtyard: Record<string, { booking_day: number }> }): Times {
  return {
    events: Object.fromEntries(Object.entries(tree.recruiment).map(([k, e]) => [k, [e.startAt, e.endAt]])),
    offers: Object.fromEntries(Object.entries(tree.booking_courtyard).map(([k, o]) => [k, o.booking_day])),
  };
}

/**
 * Moved demo times as a Vietnamese phone reads them, held against the demo
 * file: each keeps its weekday and hour, the weekday its text names, and
 * falls in the week (Monday to Sunday in Vietnam) that starts on `monday`.
 */
function expectMovedOnto(moved: Times, monday: string) {
  const file = timesOf(tree as unknown as Parameters<typeof timesOf>[0]);
  const weekOf = (day: string) => {
    const first = Date.parse(`${day}T00:00:00+07:00`);
    return (ms: number) => ms >= first && ms < first + 7 * 86400000;
  };
  const inDemoWeek = weekOf('2027-01-04');
  const inWeek = weekOf(monday);
  const weekdayAndTime = (ms: number) => {
    const { weekday, time } = inVietnam(ms);
    return { weekday, time };
  };
  for (const [key, [start, end]] of Object.entries(file.events)) {
    const [movedStart, movedEnd] = moved.events[key];
    expect([key, weekdayAndTime(movedStart)]).toEqual([key, weekdayAndTime(start)]);
    expect(movedEnd - movedStart, key).toBe(end - start);
    const named = namedWeekday(tree.recruiment[key].title);
    if (named !== undefined) expect(inVietnam(movedStart).weekday, key).toBe(named);
    // The event before the demo week stays over, the others land in the week.
    if (inDemoWeek(start)) expect(inWeek(movedStart), key).toBe(true);
    else expect(inWeek(movedStart) || movedEnd > Date.parse(`${monday}T00:00:00+07:00`), key).toBe(false);
  }
  for (const [key, day] of Object.entries(file.offers)) {
    const shown = inVietnam(moved.offers[key]);
    expect([key, shown.time, shown.weekday]).toEqual([key, '00:00', inVietnam(day).weekday]);
    expect(inWeek(moved.offers[key]), key).toBe(true);
    const named = namedWeekday(tree.booking_courtyard[key].description);
    if (named !== undefined) expect(shown.weekday, key).toBe(named);
  }
  expect(inVietnam(moved.offers['1']).day).toBe(monday);
}

describe('demo days moved to the current week', () => {
  // The backend runs in whatever zone its machine has; the demo week must land
  // on the week a phone in Vietnam is in, by whole weeks.
  const script = (now: number) => `
    import { loadDemoData } from './dev/backend.mjs';
    const data = loadDemoData(new Date(${now}));
    console.log(JSON.stringify(data));
  `;
  it.each([
    // Wednesday evening in Vietnam.
    ['2027-05-12T21:30:00+07:00', '2027-05-10'],
    // Monday 00:30 in Vietnam, still Sunday on UTC and in New York.
    ['2027-05-17T00:30:00+07:00', '2027-05-17'],
    // Sunday 23:59 in Vietnam, already Monday in Kiritimati.
    ['2027-05-16T23:59:00+07:00', '2027-05-10'],
    // The demo week itself, and a week in another year.
    ['2027-01-10T12:00:00+07:00', '2027-01-04'],
    ['2026-12-31T08:00:00+07:00', '2026-12-28'],
  ])('at %s the week of %s, in every zone', (now, monday) => {
    for (const zone of [VIETNAM, 'UTC', 'America/New_York', 'Pacific/Kiritimati']) {
      const out = execFileSync(process.execPath, ['--input-type=module', '-e', script(Date.parse(now))], {
        cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expectMovedOnto(timesOf(JSON.parse(out)), monday);
    }
  });
});

describe('the backend started on a machine on UTC', () => {
  it('serves the demo in this week of Vietnam, as a phone there reads it', { timeout: 90000 }, async () => {
    const ports = { DEV_AUTH_PORT: await freePort(), DEV_DB_PORT: await freePort(), DEV_PUSH_PORT: await freePort() };
    const backend = spawn(process.execPath, ['dev/backend.mjs'], {
      cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
      env: { ...process.env, TZ: 'UTC', ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const app = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-vexa', databaseURL: `ws://127.0.0.1:${ports.DEV_DB_PORT}?ns=demo-vexa` },
      'demo-week-test',
    );
    const db = getDatabase(app);
    try {
      await new Promise<void>((resolve, reject) => {
        let said = '';
        backend.stdout.on('data', (chunk: Buffer) => {
          said += chunk.toString();
          if (said.includes('Local backend ready')) resolve();
        });
        backend.on('exit', (code) => reject(new Error(`the backend ended (${code}) before it was ready`)));
      });
      connectDatabaseEmulator(db, '127.0.0.1', ports.DEV_DB_PORT);
      const [events, offers] = await Promise.all([get(ref(db, 'recruiment')), get(ref(db, 'booking_courtyard'))]);
      const today = inVietnam(Date.now());
      const monday = inVietnam(Date.parse(`${today.day}T12:00:00+07:00`) - ((today.weekday + 6) % 7) * 86400000).day;
      expectMovedOnto(timesOf({ recruiment: events.val(), booking_courtyard: offers.val() }), monday);
    } finally {
      goOffline(db);
      await deleteApp(app);
      if (backend.exitCode === null && backend.signalCode === null) {
        const ended = new Promise((resolve) => backend.once('exit', resolve));
        backend.kill('SIGTERM');
        await ended;
      }
    }
  });
});
