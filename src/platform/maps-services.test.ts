import { encode } from '@googlemaps/polyline-codec';
import { describe, expect, it, vi } from 'vitest';
import { HttpDirectionsService } from './directions';
import { HttpGeocoder, placemarkOfAddress, placemarkOfResult } from './geocoder';

const answering = (body: unknown, status = 200) =>
  vi.fn(async (_url: string | URL | Request) => new Response(JSON.stringify(body), { status }));

const HERE = { latitude: 21.03, longitude: 105.79 };
const THERE = { latitude: 21.05, longitude: 105.8 };

describe('HttpDirectionsService', () => {
  it('asks for the driving route with the key and decodes the route points in order', async () => {
    const points: [number, number][] = [
      [21.03, 105.79],
      [21.04, 105.79],
      [21.05, 105.8],
    ];
    const fetch = answering({ status: 'OK', routes: [{ overview_polyline: { points: encode(points, 5) } }] });
    const service = new HttpDirectionsService({ url: 'http://127.0.0.1:1/maps/api/directions/json', apiKey: 'k y', fetch });
    const route = await service.drivingRoute(HERE, THERE);
    expect(route).toEqual(points.map(([latitude, longitude]) => ({ latitude, longitude })));
    const asked = new URL(String(fetch.mock.calls[0][0]));
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      origin: '21.03,105.79',
      destination: '21.05,105.8',
      mode: 'driving',
      key: 'k y',
    });
  });

  it.each<[string, unknown, number, 'empty' | 'fails']>([
    ['no route', { status: 'ZERO_RESULTS', routes: [] }, 200, 'empty'],
    ['a route without points', { status: 'OK', routes: [{ overview_polyline: { points: '' } }] }, 200, 'empty'],
    ['no routes at all', { status: 'OK', routes: [] }, 200, 'empty'],
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'bad key' }, 200, 'fails'],
    ['a server error', { status: 'OK' }, 500, 'fails'],
    ['a body without a status', {}, 200, 'fails'],
  ])('answers %s with %s', async (_, body, status, outcome) => {
    const service = new HttpDirectionsService({ url: 'http://127.0.0.1:1/d', apiKey: 'secret-key', fetch: answering(body, status) });
    const asked = service.drivingRoute(HERE, THERE);
    if (outcome === 'empty') await expect(asked).resolves.toEqual([]);
    else {
      const error = await asked.then(() => undefined, (e: unknown) => e as Error);
      expect(error).toBeInstanceOf(Error);
      // The key travels in the address, which no error repeats.
      expect(error!.message).not.toContain('secret-key');
    }
  });

  it.each([
    ['no service set up', '', HERE],
    ['an origin that is not a position', 'http://127.0.0.1:1/d', { latitude: NaN, longitude: 105 }],
    ['an unbounded origin', 'http://127.0.0.1:1/d', { latitude: 21, longitude: Infinity }],
  ])('fails without asking for %s', async (_, url, origin) => {
    const fetch = answering({ status: 'OK' });
    await expect(new HttpDirectionsService({ url, apiKey: 'k', fetch }).drivingRoute(origin, THERE)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('HttpGeocoder', () => {
  const result = {
    formatted_address: '68 Trần Thái Tông, Dịch Vọng Hậu, Cầu Giấy, Hà Nội, Việt Nam',
    address_components: [
      { long_name: '68', types: ['street_number'] },
      { long_name: 'Trần Thái Tông', types: ['route'] },
      { long_name: 'Dịch Vọng Hậu', types: ['sublocality_level_1', 'sublocality', 'political'] },
      { long_name: 'Cầu Giấy', types: ['administrative_area_level_2', 'political'] },
      { long_name: 'Hà Nội', types: ['administrative_area_level_1', 'political'] },
    ],
  };

  it('asks for the point in Vietnamese with the key and reads the address parts of each result', async () => {
    const fetch = answering({ status: 'OK', results: [result, { formatted_address: 'Hà Nội' }] });
    const placemarks = await new HttpGeocoder({ url: 'http://127.0.0.1:1/g', apiKey: 'k', fetch }).placemarksFromCoordinates(21.03, 105.79);
    expect(placemarks).toEqual([
      {
        featureName: '68 Trần Thái Tông',
        subLocality: 'Dịch Vọng Hậu',
        subAdminArea: 'Cầu Giấy',
        addressLine: '68 Trần Thái Tông, Dịch Vọng Hậu, Cầu Giấy, Hà Nội, Việt Nam',
      },
      { featureName: '', subLocality: '', subAdminArea: '', addressLine: 'Hà Nội' },
    ]);
    expect(Object.fromEntries(new URL(String(fetch.mock.calls[0][0])).searchParams)).toEqual({
      latlng: '21.03,105.79',
      language: 'vi',
      key: 'k',
    });
  });

  it.each<[string, unknown, number, 'empty' | 'fails']>([
    ['no address', { status: 'ZERO_RESULTS', results: [] }, 200, 'empty'],
    ['a refused key', { status: 'REQUEST_DENIED' }, 200, 'fails'],
    ['a server error', {}, 503, 'fails'],
  ])('answers %s with %s', async (_, body, status, outcome) => {
    const asked = new HttpGeocoder({ url: 'http://127.0.0.1:1/g', apiKey: 'k', fetch: answering(body, status) }).placemarksFromCoordinates(1, 2);
    if (outcome === 'empty') await expect(asked).resolves.toEqual([]);
    else await expect(asked).rejects.toThrow();
  });

  it('never asks for a point that is not a position', async () => {
    const fetch = answering({ status: 'OK', results: [] });
    const geocoder = new HttpGeocoder({ url: 'http://127.0.0.1:1/g', apiKey: 'k', fetch });
    await expect(geocoder.placemarksFromCoordinates(NaN, 1)).rejects.toThrow();
    await expect(geocoder.placemarksFromCoordinates(1, -Infinity)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a place without a street', { address_components: [{ long_name: 'Hồ Tây', types: ['point_of_interest'] }] }, 'Hồ Tây'],
    ['components that are not a list', { address_components: 'broken' }, ''],
    ['a component without a name', { address_components: [{ types: ['route'] }] }, ''],
  ])('reads %s', (_, r, featureName) => {
    expect(placemarkOfResult(r).featureName).toBe(featureName);
  });
});

describe('the device geocoder\'s addresses', () => {
  it.each([
    [
      'a street address',
      {
        subThoroughfare: '25',
        thoroughfare: 'Láng Hạ',
        subLocality: 'Thành Công',
        subAdministrativeArea: 'Ba Đình',
        administrativeArea: 'Hà Nội',
        countryName: 'Việt Nam',
      },
      { featureName: '25 Láng Hạ', subLocality: 'Thành Công', subAdminArea: 'Ba Đình', addressLine: '25 Láng Hạ, Thành Công, Ba Đình, Hà Nội, Việt Nam' },
    ],
    [
      'a named place without a street',
      { areasOfInterest: ['Hồ Tây'], subAdministrativeArea: 'Tây Hồ', administrativeArea: 'Hà Nội' },
      { featureName: 'Hồ Tây', subLocality: '', subAdminArea: 'Tây Hồ', addressLine: 'Hồ Tây, Tây Hồ, Hà Nội' },
    ],
    ['nothing at all', {}, { featureName: '', subLocality: '', subAdminArea: '', addressLine: '' }],
  ])('reads %s', (_, address, placemark) => {
    expect(placemarkOfAddress(address)).toEqual(placemark);
  });
});
