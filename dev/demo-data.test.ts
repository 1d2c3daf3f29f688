import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import data from './demo-data.json';
import accounts from './demo-accounts.json';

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
    booking_day: unknown;
    checkout_times: Slot[];
    courtyard_type: CourtType;
  }>;
  districts_vn: { name: string; districts: Record<string, unknown> }[];
  users: Record<string, { email: string }>;
  recruiment: Record<string, {
    sport_id: unknown;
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

describe('demo days moved to the current week', () => {
  // The backend runs in whatever zone its machine has; the offer written for
  // the base Monday must become today's local midnight there, and an event's
  // hour must stay its wall-clock hour.
  const script = `
    import { loadDemoData } from './dev/backend.mjs';
    const now = new Date(2027, 4, 12, 21, 30);
    const data = loadDemoData(now);
    const offer = new Date(data.booking_courtyard['1'].booking_day);
    const event = new Date(data.recruiment['-Nvx2027DemoEvt00002'].startAt);
    console.log(JSON.stringify({
      offer: [offer.getFullYear(), offer.getMonth(), offer.getDate(), offer.getHours(), offer.getMinutes()],
      event: [event.getHours(), event.getMinutes()],
    }));
  `;
  it.each(['Asia/Ho_Chi_Minh', 'UTC', 'America/New_York', 'Pacific/Kiritimati'])('in %s', (zone) => {
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // 2027-01-04 19:00 in Vietnam is the base Monday's second event.
    expect(JSON.parse(out)).toEqual({ offer: [2027, 4, 12, 0, 0], event: [19, 0] });
  });
});
