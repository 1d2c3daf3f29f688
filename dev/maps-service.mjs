// Loopback stand-ins for the maps directions and reverse-geocoding services,
// in their JSON formats, over the demo courts of the local database. Every
// request is kept so tests can look at what the app asked.
import { createRequire } from 'node:module';

// The codec is CommonJS; required, it loads the same under node and the test runner.
const { encode } = createRequire(import.meta.url)('@googlemaps/polyline-codec');

const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';
const RECORDED = '/__maps_requests';

// No court this far from a point: the point is in no area we know.
const GEOCODE_RANGE_KM = 30;
// Driving further than this leaves the country: no route.
const ROUTE_RANGE_KM = 2000;

/** The app's settings that point it at these services on `origin`. */
export function mapsServiceEnv(origin) {
  return {
    VITE_MAPS_API_KEY: 'local-demo-maps-key',
    VITE_DIRECTIONS_URL: `${origin}${DIRECTIONS}`,
    VITE_GEOCODER_URL: `${origin}${GEOCODE}`,
  };
}

function point(text) {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function km(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

// The way the streets of a grid would take: north or south first, then east or west.
function drivingPoints(from, to) {
  const corner = { lat: to.lat, lng: from.lng };
  const leg = (a, b) => {
    const steps = Math.min(40, Math.max(1, Math.ceil(km(a, b) / 0.25)));
    return Array.from({ length: steps }, (_, i) => ({
      lat: a.lat + ((b.lat - a.lat) * (i + 1)) / steps,
      lng: a.lng + ((b.lng - a.lng) * (i + 1)) / steps,
    }));
  };
  return [from, ...leg(from, corner), ...leg(corner, to)];
}

const ADMIN_WORD = /^(quận|huyện|thị xã|thành phố|phường|xã|thị trấn)\s+(?!\d+$)/i;
// The geocoding format names areas without their administrative word ("Cầu Giấy"),
// except numbered ones ("Quận 10").
const bare = (name) => String(name ?? '').trim().replace(ADMIN_WORD, '');

function courtsOf(db) {
  const courts = db.value()?.courtyards;
  if (!courts || typeof courts !== 'object') return [];
  return Object.values(courts)
    .map((c) => ({ court: c, at: point(`${c?.lati},${c?.longi}`) }))
    .filter((c) => c.at !== undefined);
}

function geocodeBody(at, db) {
  let best;
  for (const c of courtsOf(db)) {
    const d = km(at, c.at);
    if (!best || d < best.d) best = { ...c, d };
  }
  if (!best || best.d > GEOCODE_RANGE_KM) return { status: 'ZERO_RESULTS', results: [] };
  const c = best.court;
  const full = String(c.courtyard_full_address ?? '');
  const city = full.includes(',') ? full.slice(full.lastIndexOf(',') + 1).trim() : '';
  const street = String(c.courtyard_address ?? '').trim().replace(/^số\s+/i, '');
  const ward = bare(c.courtyard_ward);
  const district = bare(c.courtyard_district);
  const components = [
    street && { long_name: street, short_name: street, types: ['route'] },
    ward && { long_name: ward, short_name: ward, types: ['sublocality_level_1', 'sublocality', 'political'] },
    district && { long_name: district, short_name: district, types: ['administrative_area_level_2', 'political'] },
    city && { long_name: city, short_name: city, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] },
  ].filter(Boolean);
  return {
    status: 'OK',
    results: [
      {
        formatted_address: [street, ward, district, city, 'Việt Nam'].filter((p) => p !== '').join(', '),
        address_components: components,
        geometry: { location: at },
      },
    ],
  };
}

function directionsBody(query) {
  const from = point(query.get('origin'));
  const to = point(query.get('destination'));
  if (!from || !to) return { status: 'INVALID_REQUEST', routes: [] };
  if (km(from, to) > ROUTE_RANGE_KM) return { status: 'ZERO_RESULTS', routes: [] };
  const points = drivingPoints(from, to);
  return {
    status: 'OK',
    routes: [
      {
        summary: 'Đường nội thành',
        overview_polyline: { points: encode(points, 5) },
        legs: [{ distance: { value: Math.round(km(from, to) * 1000) }, start_location: from, end_location: to }],
      },
    ],
  };
}

/** A request handler for the local backend's HTTP server; true when it answered the request. */
export function mapsService(db) {
  const requests = [];
  return (req, res, headers) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const json = (status, body) => {
      res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === RECORDED) {
      if (req.method === 'DELETE') requests.length = 0;
      json(200, requests);
      return true;
    }
    if (req.method !== 'GET' || (url.pathname !== DIRECTIONS && url.pathname !== GEOCODE)) return false;
    const query = url.searchParams;
    requests.push({ path: url.pathname, query: Object.fromEntries(query), at: Date.now() });
    if (!query.get('key')) {
      json(200, { status: 'REQUEST_DENIED', error_message: 'The request needs a key.' });
    } else if (url.pathname === DIRECTIONS) {
      json(200, directionsBody(query));
    } else {
      const at = point(query.get('latlng'));
      json(200, at ? geocodeBody(at, db) : { status: 'INVALID_REQUEST', results: [] });
    }
    return true;
  };
}
