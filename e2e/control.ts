// Reaches the local backend from browser tests.
// @ts-expect-error plain JS module of the local backend
import { loadDemoData } from '../dev/backend.mjs';

const control = () => {
  const c = process.env.E2E_CONTROL;
  if (!c) throw new Error('the local backend is not running');
  return c;
};

/**
 * The demo data as `npm start` seeds it, moved one week on: the whole demo
 * week then lies ahead of the backend's clock whatever today's weekday, as
 * joins and bookings need (the rules and the pages judge by the real time).
 */
export function demoData(): Record<string, unknown> {
  return loadDemoData(new Date(Date.now() + 7 * 86_400_000));
}

export async function resetDatabase(data: unknown): Promise<void> {
  const res = await fetch(`${control()}/__db`, { method: 'PUT', body: JSON.stringify(data) });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** The database as the server holds it now, read past the rules. */
export async function databaseValue(): Promise<unknown> {
  return (await fetch(`${control()}/__db`)).json();
}

/** The bodies of the push sends the local endpoint has recorded. */
export async function pushBodies(): Promise<unknown[]> {
  const requests = (await (await fetch(`${control()}/__requests`)).json()) as { body: string }[];
  return requests.map((r) => JSON.parse(r.body) as unknown);
}

export async function clearPushRequests(): Promise<void> {
  await fetch(`${control()}/__requests`, { method: 'DELETE' });
}

type Json = Record<string, unknown>;

/** A booking of the demo player made from a demo offer, as checkout stores it; `fields` replace its own. */
export function demoPlayerBooking(offer: Json, fields: Json = {}): Json {
  return {
    courtyard_name: offer.courtyard_name,
    courtyard_full_address: offer.courtyard_full_address,
    courtyard_phone: offer.courtyard_phone,
    booking_day: offer.booking_day,
    customer_id: 'demo-user-1',
    customer_phone: '0912345678',
    payment_method: 'cod',
    grand_total_price: '160000',
    total_time: '2',
    sport_id: '1',
    lati: String(offer.lati),
    longi: String(offer.longi),
    checkout_times: offer.checkout_times,
    courtyard_type: offer.courtyard_type,
    ...fields,
  };
}
