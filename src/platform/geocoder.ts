// Addresses for a point: the device's own geocoder in the app, a
// reverse-geocoding service (maps geocoding JSON format) in a browser.
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { config } from '../config';

/** One address found for a point. */
export interface Placemark {
  /** The street part: house number and street, or the place's own name. */
  featureName: string;
  /** The ward. */
  subLocality: string;
  /** The district. */
  subAdminArea: string;
  /** The whole address on one line. */
  addressLine: string;
}

export interface Geocoder {
  /** The addresses found for the point, best first; empty when none. Rejects when the geocoder fails. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function checkPoint(latitude: number, longitude: number): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('Not a position');
}

const joined = (parts: readonly (string | undefined)[], separator: string) =>
  parts.map((p) => (p ?? '').trim()).filter((p) => p !== '').join(separator);

/** The plugin's address parts as one placemark. */
export function placemarkOfAddress(a: Partial<Address>): Placemark {
  const street = joined([a.subThoroughfare, a.thoroughfare], ' ');
  const featureName = street || (a.areasOfInterest?.[0] ?? '').trim();
  return {
    featureName,
    subLocality: (a.subLocality ?? '').trim(),
    subAdminArea: (a.subAdministrativeArea ?? '').trim(),
    addressLine: joined([featureName, a.subLocality, a.subAdministrativeArea, a.administrativeArea, a.countryName], ', '),
  };
}

class DeviceGeocoder implements Geocoder {
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    checkPoint(latitude, longitude);
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      defaultLocale: 'vi_VN',
      maxResults: 5,
    });
    return addresses.map(placemarkOfAddress);
  }
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

interface GeocodeResult {
  formatted_address?: unknown;
  address_components?: unknown;
}

/** One result of the geocoding JSON format as a placemark. */
export function placemarkOfResult(result: GeocodeResult): Placemark {
  const components = Array.isArray(result.address_components) ? (result.address_components as AddressComponent[]) : [];
  const part = (...types: string[]) => {
    for (const type of types) {
      const found = components.find((c) => Array.isArray(c.types) && (c.types as unknown[]).includes(type));
      if (found && typeof found.long_name === 'string' && found.long_name.trim() !== '') return found.long_name.trim();
    }
    return '';
  };
  const street = joined([part('street_number'), part('route')], ' ');
  return {
    featureName: street || part('premise', 'point_of_interest', 'establishment'),
    subLocality: part('sublocality_level_1', 'sublocality', 'administrative_area_level_3'),
    subAdminArea: part('administrative_area_level_2', 'locality'),
    addressLine: typeof result.formatted_address === 'string' ? result.formatted_address.trim() : '',
  };
}

export interface HttpGeocoderOptions {
  /** The endpoint; empty means no service. */
  url: string;
  apiKey: string;
  fetch?: typeof fetch;
}

export class HttpGeocoder implements Geocoder {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HttpGeocoderOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    checkPoint(latitude, longitude);
    if (this.options.url === '') throw new Error('No geocoding service is set up');
    const url = new URL(this.options.url);
    url.searchParams.set('latlng', `${latitude},${longitude}`);
    url.searchParams.set('language', 'vi');
    url.searchParams.set('key', this.options.apiKey);
    const res = await this.fetch(url.toString());
    // The key travels in the address: never put the address in an error.
    if (!res.ok) throw new Error(`Geocoding answered ${res.status}`);
    const body = (await res.json()) as { status?: unknown; results?: unknown };
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK') throw new Error(`Geocoding status ${String(body.status)}`);
    return Array.isArray(body.results) ? (body.results as GeocodeResult[]).map(placemarkOfResult) : [];
  }
}

let shared: Geocoder | undefined;

/** The geocoder of this platform. */
export function deviceGeocoder(): Geocoder {
  shared ??= Capacitor.isNativePlatform()
    ? new DeviceGeocoder()
    : new HttpGeocoder({ url: config().geocoderUrl, apiKey: config().mapsApiKey });
  return shared;
}
