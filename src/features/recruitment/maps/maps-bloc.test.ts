import { describe, expect, it, vi } from 'vitest';
import { CourtYardModel } from '../../../models/courtyard-model';
import type { LocationService } from '../../../platform/location';
import { rootContext } from '../../../platform/navigation';
import type { MapController } from '../../../widgets/map/map-types';
import { BLUE_ACCENT, courtMarker } from './court-marker';
import { MapsBloc, OPENING_TARGET, coordinate, courtPosition, type CourtsReader } from './maps-bloc';

function location(reading: { latitude: number; longitude: number } | Error): LocationService {
  return {
    serviceEnabled: () => Promise.resolve(true),
    requestService: () => Promise.resolve(true),
    hasPermission: () => Promise.resolve('granted'),
    requestPermission: () => Promise.resolve('granted'),
    getLocation: () => (reading instanceof Error ? Promise.reject(reading) : Promise.resolve(reading)),
  };
}

function controller() {
  const moves: unknown[] = [];
  const c: MapController = {
    moveCamera: (m) => moves.push(['move', m]),
    animateCamera: (m) => moves.push(m),
    fitPoints: () => {},
    getCamera: () => ({ target: OPENING_TARGET, zoom: 16 }),
    disposed: false,
  };
  return { c, moves };
}

const court = (id: string, lat = '21.5', lng = '105.5', addNew = false) =>
  new CourtYardModel({ courtyardID: id, courtyardLati: lat, courtyardLongi: lng, courtyardAddNew: addNew });

const reader = (answer: CourtYardModel[] | string): CourtsReader => ({
  fetchSports: (ok, fail) => queueMicrotask(() => (typeof answer === 'string' ? fail(answer) : ok(answer))),
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('coordinates', () => {
  it.each<[string | undefined, number]>([
    ['21.03312', 21.03312],
    [' -105.5 ', -105.5],
    ['1e1', 10],
    ['', 0],
    ['abc', 0],
    ['21.0abc', 0],
    ['0x10', 0],
    [undefined, 0],
  ])('%j reads as %d', (text, value) => {
    expect(coordinate(text)).toBe(value);
  });

  it('puts a court whose latitude is not a number at latitude 0', () => {
    expect(courtPosition(court('1', 'n/a', '105.5'))).toEqual({ lat: 0, lng: 105.5 });
  });
});

describe('MapsBloc', () => {
  it('opens on the fixed target, then moves the camera to the player once the map exists', async () => {
    const bloc = new MapsBloc({ location: location({ latitude: 21, longitude: 105 }), store: () => reader([]) });
    expect(bloc.positionGoogleMaps()).toEqual({ target: OPENING_TARGET, zoom: 16 });
    const { c, moves } = controller();
    await bloc.onMapCreated(c);
    await settle();
    expect(moves).toEqual([{ target: { lat: 21, lng: 105 } }]);
    expect(bloc.positionGoogleMaps()).toEqual({ target: { lat: 21, lng: 105 }, zoom: 16 });
    expect([bloc.serviceEnabled, bloc.permissionGranted]).toEqual([true, 'granted']);
  });

  it('leaves the camera on the opening target when the position cannot be read', async () => {
    const bloc = new MapsBloc({ location: location(new Error('off')), store: () => reader([]) });
    const { c, moves } = controller();
    await bloc.onMapCreated(c);
    await settle();
    expect(moves).toEqual([]);
    expect(bloc.positionGoogleMaps().target).toEqual(OPENING_TARGET);
  });

  it('sends every court read to the map in list order, and none after a failed read', async () => {
    const courts = [court('1'), court('2'), court('3')];
    const bloc = new MapsBloc({ location: location(new Error('off')), store: () => reader(courts) });
    const seen: string[] = [];
    bloc.dataStream.subscribe((c) => seen.push(c.courtyardID!));
    const done = vi.fn();
    bloc.getListLocation({ onSuccess: done, onFailure: () => {} });
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(seen).toEqual(['1', '2', '3']);
    expect(bloc.courtList).toEqual(courts);

    const failing = new MapsBloc({ location: location(new Error('off')), store: () => reader('Có lỗi xảy ra vui lòng thử lại') });
    const failed = vi.fn();
    failing.dataStream.subscribe(() => seen.push('unexpected'));
    failing.getListLocation({ onSuccess: () => {}, onFailure: failed });
    await settle();
    expect(failed).toHaveBeenCalledWith();
    expect(seen).toEqual(['1', '2', '3']);
  });

  it('stops waiting for a read that outlasts its time, and still maps the courts when they come', async () => {
    let answer: ((courts: CourtYardModel[]) => void) | undefined;
    const bloc = new MapsBloc({
      location: location(new Error('off')),
      store: () => ({ fetchSports: (ok) => (answer = ok) }),
      readTimeoutMs: 5,
    });
    const calls: string[] = [];
    bloc.getListLocation({ onSuccess: () => calls.push('success'), onFailure: () => calls.push('failure') });
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(['failure']);
    answer!([court('1')]);
    expect(calls).toEqual(['failure']);
    expect(bloc.courtList.map((c) => c.courtyardID)).toEqual(['1']);
  });

  it('finds the first of two courts with one id, and nothing for no id', async () => {
    const first = court('7');
    const bloc = new MapsBloc({ location: location(new Error('off')), store: () => reader([court('1'), first, court('7')]) });
    bloc.getListLocation({ onSuccess: () => {}, onFailure: () => {} });
    await settle();
    expect(bloc.courtWithId('7')).toBe(first);
    expect(bloc.courtWithId(undefined)).toBeUndefined();
    expect(bloc.courtWithId('99')).toBeUndefined();
  });

  it('adds a court saved on the add-court page to the list and the map and moves the camera to it', async () => {
    const added = court('13', '10.5', '106.5', true);
    const answers: unknown[] = [added, undefined];
    const bloc = new MapsBloc({
      location: location(new Error('off')),
      store: () => reader([]),
      openAddLocation: () => Promise.resolve(answers.shift()),
    });
    const seen: CourtYardModel[] = [];
    bloc.dataStream.subscribe((c) => seen.push(c));
    const { c, moves } = controller();
    void bloc.onMapCreated(c);
    await bloc.goToAddLocation(rootContext);
    expect(bloc.courtList).toEqual([added]);
    expect(seen).toEqual([added]);
    expect(moves).toEqual([{ target: { lat: 10.5, lng: 106.5 } }]);

    await bloc.goToAddLocation(rootContext);
    expect([bloc.courtList.length, seen.length, moves.length]).toEqual([1, 1, 1]);
  });

  it('waits for the map before moving the camera to a court added first', async () => {
    const bloc = new MapsBloc({
      location: location(new Error('off')),
      store: () => reader([]),
      openAddLocation: () => Promise.resolve(court('5', '1', '2', true)),
    });
    const moving = bloc.goToAddLocation(rootContext);
    await settle();
    const { c, moves } = controller();
    expect(moves).toEqual([]);
    await bloc.onMapCreated(c);
    await moving;
    expect(moves).toEqual([{ target: { lat: 1, lng: 2 } }]);
  });

  it('stays usable after dispose: the feed does not end', async () => {
    const bloc = new MapsBloc({ location: location(new Error('off')), store: () => reader([court('1')]) });
    void bloc.dispose();
    const seen: string[] = [];
    bloc.dataStream.subscribe((c) => seen.push(c.courtyardID!));
    bloc.getListLocation({ onSuccess: () => {}, onFailure: () => {} });
    await settle();
    expect(seen).toEqual(['1']);
  });
});

describe('courtMarker', () => {
  const icons = { court: Promise.resolve({ src: 'court', pixelSize: 96, size: 32 }), added: Promise.resolve({ src: 'added', pixelSize: 96, size: 32 }) };

  it.each([
    ['a listed court gets the court picture', false, icons.court],
    ['a court added on a map gets the added-court picture', true, icons.added],
  ])('%s', (_, addNew, icon) => {
    expect(courtMarker(court('4', '21.5', '105.5', addNew), icons, () => {}).icon).toBe(icon);
  });

  it('stands the picture’s bottom centre on the court and hands over its card on a tap', () => {
    const c = new CourtYardModel({
      courtyardID: '4',
      courtyardLati: 'x',
      courtyardLongi: '105.5',
      courtyardName: 'Sân Nguyễn Trãi',
      courtyardFullAddress: 'Số 214 Nguyễn Trãi',
      courtyardImage: '/demo/court-05.svg',
    });
    const onTap = vi.fn();
    const marker = courtMarker(c, {}, onTap);
    expect([marker.id, marker.position, marker.anchor, marker.icon]).toEqual(['Maps4', { lat: 0, lng: 105.5 }, { x: 0.5, y: 1 }, undefined]);
    marker.onTap!();
    expect(onTap.mock.calls[0][0]).toMatchObject({
      avatarPath: '/demo/court-05.svg',
      locationName: 'Sân Nguyễn Trãi',
      address: 'Số 214 Nguyễn Trãi',
      location: { latitude: 0, longitude: 105.5 },
      labelColor: BLUE_ACCENT,
    });
  });
});
