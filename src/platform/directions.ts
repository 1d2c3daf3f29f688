// Driving routes from a directions service that answers in the maps
// directions JSON format: routes[0].overview_polyline.points, an encoded line.
import { decode } from '@googlemaps/polyline-codec';
import { config } from '../config';

/** A point of a route, in degrees. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface DirectionsService {
  /**
   * The points of a driving route; empty when the service finds no route.
   * Rejects when the service cannot be asked or refuses the request.
   */
  drivingRoute(origin: RoutePoint, destination: RoutePoint): Promise<RoutePoint[]>;
}

export interface HttpDirectionsOptions {
  /** The endpoint; empty means no service. */
  url: string;
  apiKey: string;
  fetch?: typeof fetch;
}

const isPoint = (p: RoutePoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

// Statuses that mean "asked fine, no way there" rather than a failure.
const NO_ROUTE = new Set(['ZERO_RESULTS', 'NOT_FOUND']);

export class HttpDirectionsService implements DirectionsService {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HttpDirectionsOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async drivingRoute(origin: RoutePoint, destination: RoutePoint): Promise<RoutePoint[]> {
    if (this.options.url === '') throw new Error('No directions service is set up');
    if (!isPoint(origin) || !isPoint(destination)) throw new Error('A route needs two real positions');
    const url = new URL(this.options.url);
    url.searchParams.set('origin', `${origin.latitude},${origin.longitude}`);
    url.searchParams.set('destination', `${destination.latitude},${destination.longitude}`);
    url.searchParams.set('mode', 'driving');
    url.searchParams.set('key', this.options.apiKey);
    const res = await this.fetch(url.toString());
    // The key travels in the address: never put the address in an error.
    if (!res.ok) throw new Error(`Directions answered ${res.status}`);
    const body = (await res.json()) as {
      status?: unknown;
      routes?: { overview_polyline?: { points?: unknown } }[];
    };
    if (typeof body.status === 'string' && NO_ROUTE.has(body.status)) return [];
    if (body.status !== 'OK') throw new Error(`Directions status ${String(body.status)}`);
    const encoded = body.routes?.[0]?.overview_polyline?.points;
    if (typeof encoded !== 'string' || encoded === '') return [];
    return decode(encoded, 5)
      .map(([latitude, longitude]) => ({ latitude, longitude }))
      .filter(isPoint);
  }
}

/** The directions service of the build's settings. */
export function directionsService(): DirectionsService {
  const { directionsUrl, mapsApiKey } = config();
  return new HttpDirectionsService({ url: directionsUrl, apiKey: mapsApiKey });
}
