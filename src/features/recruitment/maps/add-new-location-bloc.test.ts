import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressCourYardData } from '../../../models/address-couryard-data';
import { CourtYardModel } from '../../../models/courtyard-model';
import { AddNewLocationStatus } from '../../../models/map-modes';
import { RecruitmentData } from '../../../models/recruitment-data';
import type { DirectionsService, RoutePoint } from '../../../platform/directions';
import type { Geocoder, Placemark } from '../../../platform/geocoder';
import type { LocationReading, LocationService } from '../../../platform/location';
import type { BuildContext } from '../../../platform/navigation';
import type { CameraPosition, LatLng, MapController } from '../../../widgets/map/map-types';
import { AddNewLocationBloc, ROUTE_INSET } from './add-new-location-bloc';
import { finiteCoordinate, type CourtSaver, type UIStateLocationPage } from './add-new-location-state';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const GENERIC_ERROR = 'Có lỗi xảy ra vui lòng thử lại';

const CONTEXT = {} as BuildContext;
const HERE: LocationReading = { latitude: 21.03, longitude: 105.79 };

function location(reading: LocationReading | Error = HERE, permission: 'granted' | 'deniedForever' = 'granted'): LocationService {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => permission,
    requestPermission: async () => permission,
    getLocation: vi.fn(async () => {
      if (reading instanceof Error) throw reading;
      return reading;
    }),
  };
}

const placemark = (addressLine: string): Placemark => ({
  featureName: 'Số 1 Phố Nhỏ',
  subLocality: 'Dịch Vọng',
  subAdminArea: 'Cầu Giấy',
  addressLine,
});

/** A geocoder whose answers the test gives by hand, in any order. */
function manualGeocoder() {
  const pending: { at: LatLng; resolve: (p: Placemark[]) => void; reject: (e: Error) => void }[] = [];
  const geocoder: Geocoder & { calls: ReturnType<typeof vi.fn<(lat: number, lng: number) => void>> } = {
    calls: vi.fn<(lat: number, lng: number) => void>(),
    placemarksFromCoordinates(lat, lng) {
      geocoder.calls(lat, lng);
      return new Promise((resolve, reject) => pending.push({ at: { lat, lng }, resolve, reject }));
    },
  };
  return { geocoder, pending };
}

/** A store whose saves the test answers by hand. */
function manualStore() {
  const saves: { point: AddressCourYardData; ok: (c: CourtYardModel) => void; fail?: (m: string) => void }[] = [];
  const store: CourtSaver = { setCourtYard: (point, ok, fail) => void saves.push({ point, ok, fail }) };
  return { store, saves };
}

function controller() {
  const calls: string[] = [];
  const c: MapController & { fits: LatLng[][]; paddings: (number | undefined)[] } = {
    fits: [],
    paddings: [],
    moveCamera: () => calls.push('move'),
    animateCamera: (cam) => calls.push(`animate ${cam.target?.lat},${cam.target?.lng}`),
    fitPoints(points, padding) {
      calls.push('fit');
      c.fits.push([...points]);
      c.paddings.push(padding);
    },
    getCamera: () => ({ target: { lat: 0, lng: 0 }, zoom: 16 }),
    disposed: false,
  };
  return { c, calls };
}

const camera = (lat: number, lng: number): CameraPosition => ({ target: { lat, lng }, zoom: 16 });
const flush = () => new Promise((r) => setTimeout(r, 0));

function addBloc(options: { geocoder?: Geocoder; store?: CourtSaver } = {}) {
  const close = vi.fn();
  const report = vi.fn();
  const geo = manualGeocoder();
  const saver = manualStore();
  const bloc = new AddNewLocationBloc(AddNewLocationStatus.add_new, {
    location: location(),
    geocoder: options.geocoder ?? geo.geocoder,
    store: () => options.store ?? saver.store,
    directions: { drivingRoute: vi.fn() },
    close,
    report,
    cameraDelayMs: 0,
  });
  const states: UIStateLocationPage[] = [];
  bloc.dataStream.subscribe((s) => states.push(s));
  return { bloc, close, report, ...geo, ...saver, states };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('adding a court', () => {
  it('starts with empty enabled fields and the centre pin, after the position is read', async () => {
    const { bloc, states } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ yardName: '', yardAddress: '', enableYardName: true, enableYardAddress: true, showMarkerGetLocation: true });
    expect(String(states[0])).toBe('State: add_new');
    expect(bloc.positionGoogleMaps().target).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
  });

  it('shows the address of the point where the camera came to rest, even after a rebuild reset the camera', async () => {
    const { bloc, pending, states } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    bloc.onCameraMove(camera(21.1, 105.8));
    bloc.positionGoogleMaps(); // a rebuild asks for the opening camera again
    const idle = bloc.onCameraIdle(camera(21.1, 105.8));
    expect(pending[0].at).toEqual({ lat: 21.1, lng: 105.8 });
    pending[0].resolve([placemark('Số 1 Phố Nhỏ, Cầu Giấy'), placemark('second')]);
    await idle;
    expect(states.at(-1)!.yardAddress).toBe('Số 1 Phố Nhỏ, Cầu Giấy');
    expect(bloc.courtYardModelSaved).toMatchObject({
      latitude: 21.1,
      longitude: 105.8,
      name: '',
      featureName: 'Số 1 Phố Nhỏ',
      subLocality: 'Dịch Vọng',
      subAdminArea: 'Cầu Giấy',
    });
  });

  it('never lets the answer for an earlier point replace a later one', async () => {
    const { bloc, pending, states } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    const first = bloc.onCameraIdle(camera(1, 1));
    const second = bloc.onCameraIdle(camera(2, 2));
    pending[1].resolve([placemark('later point')]);
    await second;
    pending[0].resolve([placemark('earlier point')]);
    await first;
    expect(states.at(-1)!.yardAddress).toBe('later point');
    expect(bloc.courtYardModelSaved).toMatchObject({ latitude: 2, longitude: 2 });
  });

  it.each<[string, (p: ReturnType<typeof manualGeocoder>['pending'][number]) => void]>([
    ['finds nothing', (p) => p.resolve([])],
    ['fails', (p) => p.reject(new Error('offline'))],
  ])('keeps the last address when the geocoder %s', async (_, answer) => {
    const { bloc, pending, states } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    const first = bloc.onCameraIdle(camera(1, 1));
    pending[0].resolve([placemark('kept')]);
    await first;
    const sent = states.length;
    const next = bloc.onCameraIdle(camera(3, 3));
    answer(pending[1]);
    await next;
    expect(states).toHaveLength(sent);
    expect(bloc.courtYardModelSaved).toMatchObject({ latitude: 1, addressLine: 'kept' });
  });

  it('never asks for the address of a point that is not a real position', async () => {
    const { bloc, geocoder } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    for (const [lat, lng] of [
      [NaN, 105],
      [21, Infinity],
      [-Infinity, NaN],
    ]) {
      await bloc.onCameraIdle(camera(lat, lng));
    }
    expect(geocoder.calls).not.toHaveBeenCalled();
  });

  async function picked(name?: string) {
    const setup = addBloc();
    await setup.bloc.setupView(AddNewLocationStatus.add_new);
    if (name !== undefined) setup.bloc.onChangeYardName(name);
    const idle = setup.bloc.onCameraIdle(camera(21.5, 105.5));
    setup.pending[0].resolve([placemark('Số 1 Phố Nhỏ, Cầu Giấy')]);
    await idle;
    return setup;
  }

  it('does nothing on "HOÀN THÀNH" before the first address', async () => {
    const { bloc, saves, close } = addBloc();
    await bloc.setupView(AddNewLocationStatus.add_new);
    bloc.pressedSaveNewLocation(CONTEXT);
    expect(saves).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['the typed name', 'Sân Mới', 'Sân Mới'],
    ['the empty text when nothing was typed', undefined, ''],
  ])('saves the picked point with %s', async (_, typed, stored) => {
    const { bloc, saves } = await picked(typed);
    bloc.pressedSaveNewLocation(CONTEXT);
    expect(saves[0].point).toMatchObject({ latitude: 21.5, longitude: 105.5, name: stored, addressLine: 'Số 1 Phố Nhỏ, Cầu Giấy' });
  });

  it('keeps a name typed before the map was ready', async () => {
    const setup = addBloc();
    setup.bloc.onChangeYardName('Sân Sớm');
    await setup.bloc.setupView(AddNewLocationStatus.add_new);
    expect(setup.states[0].yardName).toBe('Sân Sớm');
  });

  it('stores one court for a series of taps and closes the page once with it', async () => {
    const { bloc, saves, close } = await picked('Sân Mới');
    bloc.pressedSaveNewLocation(CONTEXT);
    bloc.pressedSaveNewLocation(CONTEXT);
    bloc.pressedSaveNewLocation(CONTEXT);
    expect(saves).toHaveLength(1);
    const court = new CourtYardModel({ courtyardID: '13', courtyardName: 'Sân Mới' });
    saves[0].ok(court);
    bloc.pressedSaveNewLocation(CONTEXT);
    expect(saves).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(CONTEXT, court);
  });

  it('reports a failed save with the generic text and leaves the page as it was, ready to try again', async () => {
    const { bloc, saves, close, report, states } = await picked('Sân Mới');
    const sent = states.length;
    bloc.pressedSaveNewLocation(CONTEXT);
    saves[0].fail!(GENERIC_ERROR);
    expect(report).toHaveBeenCalledWith(CONTEXT, GENERIC_ERROR);
    expect(close).not.toHaveBeenCalled();
    expect(states).toHaveLength(sent);
    expect(bloc.courtYardModelSaved).toMatchObject({ latitude: 21.5, name: 'Sân Mới' });
    bloc.pressedSaveNewLocation(CONTEXT);
    expect(saves).toHaveLength(2);
  });

  // The rules' limits on a court record, in UTF-16 units as they count them.
  it.each<[string, string, Partial<Placemark>, string]>([
    ['name', '😀'.repeat(150) + 'a', {}, 'Tên sân không được dài quá 300 ký tự'],
    ['full address', 'Sân Mới', { addressLine: 'a'.repeat(301) }, 'Địa chỉ không được dài quá 300 ký tự'],
    ['street', 'Sân Mới', { featureName: 'a'.repeat(301) }, 'Địa chỉ không được dài quá 300 ký tự'],
    ['ward', 'Sân Mới', { subLocality: 'a'.repeat(301) }, 'Địa chỉ không được dài quá 300 ký tự'],
    ['district', 'Sân Mới', { subAdminArea: 'a'.repeat(301) }, 'Địa chỉ không được dài quá 300 ký tự'],
  ])('names the limit for a %s one unit past it, and saves nothing', async (_, name, parts, message) => {
    const setup = addBloc();
    await setup.bloc.setupView(AddNewLocationStatus.add_new);
    setup.bloc.onChangeYardName(name);
    const idle = setup.bloc.onCameraIdle(camera(21.5, 105.5));
    setup.pending[0].resolve([{ ...placemark('Số 1 Phố Nhỏ, Cầu Giấy'), ...parts }]);
    await idle;
    setup.bloc.pressedSaveNewLocation(CONTEXT);
    expect(setup.report).toHaveBeenCalledWith(CONTEXT, message);
    expect(setup.saves).toHaveLength(0);
    expect(setup.close).not.toHaveBeenCalled();
  });

  it('does not close or report once the page has gone', async () => {
    const { bloc, saves, close, report } = await picked();
    bloc.pressedSaveNewLocation(CONTEXT);
    bloc.dispose();
    bloc.dispose();
    saves[0].ok(new CourtYardModel({ courtyardID: '1' }));
    expect(close).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('finiteCoordinate', () => {
  it.each<[string | undefined, number]>([
    ['21.03312', 21.03312],
    [' -0.5 ', -0.5],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['1e999', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%j reads as %d', (text, value) => {
    expect(finiteCoordinate(text)).toBe(value);
  });
});

describe('showing the way to a court', () => {
  const court = (lati: string, longti: string, courtyardName = 'Sân Đích') =>
    new RecruitmentData({ courtyardName, courtyardLati: lati, courtyardLongti: longti });

  function wayBloc(
    destination: RecruitmentData | undefined,
    {
      reading = HERE as LocationReading | Error,
      route = async (): Promise<RoutePoint[]> => [HERE, { latitude: 21.05, longitude: 105.8 }],
      icon = Promise.resolve({ src: 'data:image/png;base64,', pixelSize: 32, size: 32 }),
    } = {},
  ) {
    const directions: DirectionsService = { drivingRoute: vi.fn(route) };
    const bloc = new AddNewLocationBloc(AddNewLocationStatus.show_way, {
      location: location(reading),
      geocoder: manualGeocoder().geocoder,
      directions,
      store: () => manualStore().store,
      makeIcon: () => icon,
      cameraDelayMs: 0,
    });
    bloc.destination = destination;
    const states: UIStateLocationPage[] = [];
    bloc.dataStream.subscribe((s) => states.push(s));
    const map = controller();
    bloc.onMapCreated(map.c);
    return { bloc, directions, states, map };
  }

  it('shows the fixed texts, a marker on the court and no pin, and draws the route as one orange line of width 3', async () => {
    const { bloc, directions, states } = wayBloc(court('21.05', '105.8'));
    await bloc.setupView(AddNewLocationStatus.show_way);
    expect(states[0]).toMatchObject({
      yardName: 'Vị trí của bạn',
      yardAddress: 'Sân Đích',
      enableYardName: false,
      enableYardAddress: false,
      showMarkerGetLocation: false,
    });
    expect(states[0].markerShowWay).toEqual([
      expect.objectContaining({ id: 'markID', position: { lat: 21.05, lng: 105.8 }, anchor: { x: 0.5, y: 1 }, draggable: false }),
    ]);
    expect(directions.drivingRoute).toHaveBeenCalledWith(HERE, { latitude: 21.05, longitude: 105.8 });
    await flush();
    expect(states).toHaveLength(2);
    expect(states[1].polylines).toEqual([
      { id: 'poly', color: '#ff9100', width: 3, points: [{ lat: 21.03, lng: 105.79 }, { lat: 21.05, lng: 105.8 }] },
    ]);
    await bloc.onCameraIdle(camera(1, 1));
  });

  it.each([
    ['north-east of the player', court('21.2', '106.0'), { lat: 21.03, lng: 105.79 }, { lat: 21.2, lng: 106.0 }],
    ['south-west of the player', court('20.9', '105.5'), { lat: 20.9, lng: 105.5 }, { lat: 21.03, lng: 105.79 }],
    ['north-west of the player', court('21.2', '105.5'), { lat: 21.03, lng: 105.5 }, { lat: 21.2, lng: 105.79 }],
  ])('fits the camera to both points with the inset when the court is %s', async (_, destination, southWest, northEast) => {
    const { bloc, map } = wayBloc(destination);
    await bloc.setupView(AddNewLocationStatus.show_way);
    await new Promise((r) => setTimeout(r, 5));
    expect(map.c.fits).toEqual([[southWest, northEast]]);
    expect(map.c.paddings).toEqual([ROUTE_INSET]);
    // The fit comes after the move to the player, so it is the view that stays.
    expect(map.calls.at(-1)).toBe('fit');
  });

  it('sends the state again without lines when the route has no points, and not at all when the request fails', async () => {
    const empty = wayBloc(court('21.05', '105.8'), { route: async () => [] });
    await empty.bloc.setupView(AddNewLocationStatus.show_way);
    await flush();
    expect(empty.states).toHaveLength(2);
    expect(empty.states[1].polylines).toEqual([]);

    const failing = wayBloc(court('21.05', '105.8'), { route: () => Promise.reject(new Error('denied')) });
    await failing.bloc.setupView(AddNewLocationStatus.show_way);
    await flush();
    expect(failing.states).toHaveLength(1);
    expect(failing.states[0].polylines).toEqual([]);
    expect(failing.states[0].markerShowWay).toHaveLength(1);
  });

  it.each([
    ['a latitude that is not a number', court('abc', '105.8'), { lat: 0, lng: 105.8 }],
    ['an unbounded longitude', court('21', '1e999'), { lat: 21, lng: 0 }],
    ['no court at all', undefined, { lat: 0, lng: 0 }],
  ])('places a court with %s at finite coordinates', async (_, destination, at) => {
    const { bloc, directions, states } = wayBloc(destination);
    await bloc.setupView(AddNewLocationStatus.show_way);
    expect(states[0].locationPolyLine).toEqual(at);
    expect(directions.drivingRoute).toHaveBeenCalledWith(HERE, { latitude: at.lat, longitude: at.lng });
  });

  it.each<[string, LocationReading | Error]>([
    ['cannot be read', new Error('no fix')],
    ['reads as no number', { latitude: NaN, longitude: 105 }],
  ])('shows the court without a route when the position %s', async (_, reading) => {
    const { bloc, directions, states, map } = wayBloc(court('21.05', '105.8'), { reading });
    await bloc.setupView(AddNewLocationStatus.show_way);
    await new Promise((r) => setTimeout(r, 5));
    expect(directions.drivingRoute).not.toHaveBeenCalled();
    expect(states).toHaveLength(1);
    expect(states[0].markerShowWay).toHaveLength(1);
    expect(map.calls).toEqual(['animate 21.05,105.8']);
  });

  it('keeps the map pin for the court when its icon cannot be made', async () => {
    const { bloc, states } = wayBloc(court('21.05', '105.8'), { icon: Promise.reject(new Error('missing')) });
    await bloc.setupView(AddNewLocationStatus.show_way);
    expect(states[0].markerShowWay?.[0]).toMatchObject({ id: 'markID', icon: undefined });
  });

  it('looks up no address when the camera rests', async () => {
    const geo = manualGeocoder();
    const bloc = new AddNewLocationBloc(AddNewLocationStatus.show_way, { geocoder: geo.geocoder, location: location() });
    await bloc.onCameraIdle(camera(1, 1));
    expect(geo.geocoder.calls).not.toHaveBeenCalled();
  });
});
