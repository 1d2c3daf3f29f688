// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourtYardModel } from '../../../models/courtyard-model';
import { MapStyle } from '../../../models/map-modes';
import type { LocationService } from '../../../platform/location';
import { PageRoute } from '../../../platform/navigation';
import { act, mountNavigator } from '../../../testing/test-navigator';
import { MapsBloc } from './maps-bloc';
import { MapsPage } from './maps-page';

const COURTS = [
  new CourtYardModel({ courtyardID: '1', courtyardName: 'Sân Cầu Giấy', courtyardFullAddress: 'Số 25 Láng Hạ', courtyardLati: '21.03', courtyardLongi: '105.78' }),
  new CourtYardModel({ courtyardID: '2', courtyardName: 'CLB Thái Hà', courtyardFullAddress: 'Số 88 Thái Hà', courtyardLati: '21.01', courtyardLongi: '105.82' }),
];

const noPosition: LocationService = {
  serviceEnabled: () => Promise.resolve(false),
  requestService: () => Promise.resolve(false),
  hasPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  getLocation: () => Promise.reject(new Error('off')),
};

let added: unknown;

function open(style: MapStyle, chosen?: CourtYardModel) {
  const nav = mountNavigator();
  const makeBloc = () =>
    new MapsBloc({
      location: noPosition,
      store: () => ({ fetchSports: (ok) => queueMicrotask(() => ok(COURTS)) }),
      openAddLocation: () => Promise.resolve(added),
    });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = nav.push(new PageRoute(() => <MapsPage courtYardsData={chosen} style={style} makeBloc={makeBloc} />));
  });
  return { nav, closed: () => closed };
}

const header = (id: string) => screen.getByTestId(id).textContent;
const pins = () => document.querySelectorAll('.leaflet-marker-icon');

beforeEach(() => {
  added = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Marker pictures are not drawn here; markers keep the default pin.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => vi.restoreAllMocks());

describe('the courts map', () => {
  it.each<[string, MapStyle, CourtYardModel | undefined, string, string]>([
    ['a new choice shows both hints', MapStyle.load_new, undefined, 'Tên Sân', 'Địa chỉ'],
    ['a chosen court shows its name and address', MapStyle.reload, COURTS[1], 'CLB Thái Hà', 'Số 88 Thái Hà'],
    ['a chosen court without a name shows the name hint', MapStyle.reload, new CourtYardModel({ courtyardName: '', courtyardFullAddress: 'Ngõ 5' }), 'Tên Sân', 'Ngõ 5'],
    ['a court handed to a new choice is not shown', MapStyle.load_new, COURTS[1], 'Tên Sân', 'Địa chỉ'],
  ])('%s', (_, style, court, name, address) => {
    open(style, court);
    expect([header('maps-header-name'), header('maps-header-address')]).toEqual([name, address]);
  });

  it('puts every court read on the map and takes the loading box away', async () => {
    open(MapStyle.load_new);
    await waitFor(() => expect(pins()).toHaveLength(2));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('closes with the court chosen through the search, and stays open when the search is left', async () => {
    const { nav, closed } = open(MapStyle.load_new);
    await waitFor(() => expect(pins()).toHaveLength(2));
    act(() => screen.getByTestId('maps-header').click());
    await act(async () => screen.getByLabelText('Quay lại', { selector: '.vx-search-icon-button' }).click());
    expect(nav.stack).toHaveLength(2);

    act(() => screen.getByTestId('maps-header').click());
    act(() => void fireEvent.change(screen.getByLabelText('Địa chỉ', { selector: 'input' }), { target: { value: 'Thái Hà' } }));
    await act(async () => screen.getByTestId('search-row').click());
    expect(await closed()).toBe(COURTS[1]);
    expect(nav.stack).toHaveLength(1);
  });

  it('maps a court saved on the add-court page, and the next search offers it', async () => {
    added = new CourtYardModel({ courtyardID: '13', courtyardName: 'Sân mới', courtyardFullAddress: 'Ngõ 9', courtyardLati: '21', courtyardLongi: '105', courtyardAddNew: true });
    open(MapStyle.load_new);
    await waitFor(() => expect(pins()).toHaveLength(2));
    act(() => screen.getByTestId('maps-header').click());
    act(() => void fireEvent.change(screen.getByLabelText('Tên Sân', { selector: 'input' }), { target: { value: 'zzzzzz' } }));
    await act(async () => screen.getByTestId('search-add-new').click());
    await waitFor(() => expect(pins()).toHaveLength(3));
    act(() => screen.getByTestId('maps-header').click());
    act(() => void fireEvent.change(screen.getByLabelText('Tên Sân', { selector: 'input' }), { target: { value: 'Sân mới' } }));
    expect(screen.getAllByTestId('search-row').map((r) => r.textContent)).toEqual(['Sân mới\nNgõ 9']);
  });
});
