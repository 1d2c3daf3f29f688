// Every build setting of the app, read once. Values come from VITE_* variables
// (a .env file, the environment of `npm start`, or the CI); none is a constant
// here and none is ever printed.

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

export interface AppConfig {
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** host:port of the Auth emulator; empty for a real project. */
  authEmulatorHost: string;
  /** host:port of the local Realtime Database; empty for a real project. */
  databaseEmulatorHost: string;
  /** Origin of the push service's send endpoint (scheme and host, no path). */
  pushEndpointHost: string;
  /** The maps service key, sent with route and address requests. */
  mapsApiKey: string;
  /** The directions endpoint (its JSON format); empty: no routes. */
  directionsUrl: string;
  /** The reverse-geocoding endpoint the browser asks (same JSON family); empty: no addresses in a browser. */
  geocoderUrl: string;
  /** Map tile address template ({z}/{x}/{y}); empty: maps without tiles. */
  mapTileUrl: string;
  /** The tile provider's credit line, drawn on every map as plain text. */
  mapTileAttribution: string;
  /** Appended to a phone number to make the account's e-mail address. */
  phoneMailDomain: string;
  /** Web push certificate key, for the browser's push token. */
  pushVapidKey: string;
}

export function readConfig(env: Env): AppConfig {
  return {
    firebase: {
      apiKey: read(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: read(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      databaseURL: read(env, 'VITE_FIREBASE_DATABASE_URL'),
      projectId: read(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: read(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: read(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: read(env, 'VITE_FIREBASE_APP_ID'),
    },
    authEmulatorHost: read(env, 'VITE_AUTH_EMULATOR_HOST'),
    databaseEmulatorHost: read(env, 'VITE_DATABASE_EMULATOR_HOST'),
    pushEndpointHost: read(env, 'VITE_PUSH_ENDPOINT_HOST'),
    mapsApiKey: read(env, 'VITE_MAPS_API_KEY'),
    directionsUrl: read(env, 'VITE_DIRECTIONS_URL'),
    geocoderUrl: read(env, 'VITE_GEOCODER_URL'),
    mapTileUrl: read(env, 'VITE_MAP_TILE_URL'),
    mapTileAttribution: read(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    phoneMailDomain: read(env, 'VITE_PHONE_MAIL_DOMAIN'),
    pushVapidKey: read(env, 'VITE_PUSH_VAPID_KEY'),
  };
}

let current: AppConfig | undefined;

/** The settings of this build. Read lazily so tests can set the environment first. */
export function config(): AppConfig {
  current ??= readConfig(import.meta.env as unknown as Env);
  return current;
}

/** True when the app talks to the local emulators rather than a real project. */
export function usesEmulators(): boolean {
  const c = config();
  return c.authEmulatorHost !== '' || c.databaseEmulatorHost !== '';
}
