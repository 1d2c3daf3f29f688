// The local backend's stand-ins for the directions and reverse-geocoding services.
import { decode } from '@googlemaps/polyline-codec';
import { beforeAll, describe, expect, it } from 'vitest';
import { backendEnv as env, resetDatabase } from './backend';

const get = async (url: string, query: Record<string, string>) => {
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  const res = await fetch(u);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return res.json() as Promise<{ status: string; results?: { formatted_address: string; address_components: { long_name: string; types: string[] }[] }[]; routes?: { overview_polyline: { points: string } }[] }>;
};

beforeAll(async () => {
  await resetDatabase({
    courtyards: {
      item1: {
        id: '1',
        lati: '10.77021',
        longi: '106.66607',
        courtyard_address: 'Số 238 Đường 3 Tháng 2',
        courtyard_ward: 'Phường 12',
        courtyard_district: 'Quận 10',
        courtyard_full_address: 'Số 238 Đường 3 Tháng 2, Phường 12, Quận 10, TP. Hồ Chí Minh',
      },
      broken: { id: '2', lati: 'abc', longi: '1' },
    },
  });
});

describe('reverse geocoding', () => {
  it('names the area of the nearest court, keeping the word of numbered areas', async () => {
    const body = await get(env().VITE_GEOCODER_URL, { latlng: '10.771,106.667', key: 'k' });
    expect(body.status).toBe('OK');
    expect(body.results![0].formatted_address).toBe('238 Đường 3 Tháng 2, Phường 12, Quận 10, TP. Hồ Chí Minh, Việt Nam');
    const district = body.results![0].address_components.find((c) => c.types.includes('administrative_area_level_2'));
    expect(district?.long_name).toBe('Quận 10');
  });

  it.each([
    ['a point far from every court', { latlng: '21.03,105.79', key: 'k' }, 'ZERO_RESULTS'],
    ['no key', { latlng: '10.771,106.667' }, 'REQUEST_DENIED'],
    ['a point that is not one', { latlng: 'NaN,106', key: 'k' }, 'INVALID_REQUEST'],
    ['a point off the globe', { latlng: '91,106', key: 'k' }, 'INVALID_REQUEST'],
  ])('answers %s with its status', async (_, query, status) => {
    expect((await get(env().VITE_GEOCODER_URL, query)).status).toBe(status);
  });
});

describe('directions', () => {
  it('gives a driving route from the origin to the destination', async () => {
    const body = await get(env().VITE_DIRECTIONS_URL, { origin: '10.77,106.66', destination: '10.80,106.70', mode: 'driving', key: 'k' });
    const points = decode(body.routes![0].overview_polyline.points, 5);
    expect(points[0]).toEqual([10.77, 106.66]);
    expect(points.at(-1)).toEqual([10.8, 106.7]);
  });

  it.each([
    ['no key', { origin: '10.77,106.66', destination: '10.80,106.70' }, 'REQUEST_DENIED'],
    ['a destination beyond driving', { origin: '10.77,106.66', destination: '48.85,2.35', key: 'k' }, 'ZERO_RESULTS'],
    ['an origin that is not a point', { origin: '10.77', destination: '10.80,106.70', key: 'k' }, 'INVALID_REQUEST'],
  ])('answers %s with its status', async (_, query, status) => {
    expect((await get(env().VITE_DIRECTIONS_URL, query)).status).toBe(status);
  });
});
