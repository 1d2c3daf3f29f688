// @vitest-environment jsdom
// The add-court and route map against the local backend: its database, rules
// and its directions and reverse-geocoding services.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../blocs/bloc-base';
import { CourtYardModel } from '../../../models/courtyard-model';
import { AddNewLocationStatus } from '../../../models/map-modes';
import { RecruitmentData } from '../../../models/recruitment-data';
import { GlobalKey, Navigator, PageRoute, type NavigatorState } from '../../../platform/navigation';
import type { LocationService } from '../../../platform/location';
import { backendControl as control, clearAccounts, databaseValue, resetDatabase } from '../../../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../../../tests/callbacks';
import { AddNewLocationBloc } from './add-new-location-bloc';
import type { UIStateLocationPage } from './add-new-location-state';
import { AddNewLocationPage } from './add-new-location-page';

const COURT = {
  id: '7',
  lati: '21.03312',
  longi: '105.78954',
  courtyard_name: 'Sân cầu lông Cầu Giấy Xanh',
  courtyard_address: 'Ngõ 68 Trần Thái Tông',
  courtyard_ward: 'Phường Dịch Vọng Hậu',
  courtyard_district: 'Quận Cầu Giấy',
  courtyard_full_address: 'Ngõ 68 Trần Thái Tông, Phường Dịch Vọng Hậu, Quận Cầu Giấy, Hà Nội',
  sport_id: 1,
};
const HERE = { latitude: 21.0338, longitude: 105.7905 };

const here: LocationService = {
  serviceEnabled: async () => true,
  requestService: async () => true,
  hasPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  getLocation: async () => HERE,
};

interface MapsRequest {
  path: string;
  query: Record<string, string>;
}
const mapsRequests = async () => (await (await fetch(`${control()}/__maps_requests`)).json()) as MapsRequest[];
const courts = async () => ((await databaseValue()) as { courtyards: Record<string, Record<string, unknown>> }).courtyards;

async function open(status: AddNewLocationStatus, location?: RecruitmentData) {
  const key = new GlobalKey<NavigatorState>();
  render(
    <div className="vx-app">
      <Navigator navigatorKey={key} home={<p>home</p>} />
    </div>,
  );
  const bloc = new AddNewLocationBloc(status, { location: here, cameraDelayMs: 0 });
  const states: UIStateLocationPage[] = [];
  bloc.dataStream.subscribe((s) => states.push(s));
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = key.currentState!.push(
      new PageRoute(() => (
        <BlocProvider type={AddNewLocationBloc} bloc={bloc} child={<AddNewLocationPage location={location} status={status} />} />
      )),
    );
  });
  return { bloc, states, closed, page: screen.getByTestId('add-location-page') };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signOutPlayer();
  await resetDatabase({ courtyards: { item7: COURT } });
  await fetch(`${control()}/__maps_requests`, { method: 'DELETE' });
});

afterAll(async () => {
  await signOutPlayer();
  await clearAccounts();
  vi.restoreAllMocks();
});

describe('adding a court', () => {
  async function addressShown() {
    const opened = await open(AddNewLocationStatus.add_new);
    await waitFor(() =>
      expect(within(opened.page).getByTestId('location-address').textContent).toBe(
        'Ngõ 68 Trần Thái Tông, Dịch Vọng Hậu, Cầu Giấy, Hà Nội, Việt Nam',
      ),
    );
    return opened;
  }

  it('stores one court under the next key for a burst of taps and closes with it', async () => {
    await signInPlayer();
    const { bloc, page, closed } = await addressShown();
    const asked = (await mapsRequests()).filter((r) => r.path.endsWith('/geocode/json'));
    const [lat, lng] = asked.at(-1)!.query.latlng.split(',').map(Number);
    expect(asked.at(-1)!.query.key).not.toBe('');
    // The point asked for is the map's own centre, which is what is saved.
    expect(bloc.courtYardModelSaved).toMatchObject({ latitude: lat, longitude: lng });

    fireEvent.change(within(page).getByLabelText('Tên Sân'), { target: { value: 'Sân cầu lông Ngõ Nhỏ' } });
    const done = within(page).getByRole('button', { name: 'HOÀN THÀNH' });
    act(() => {
      done.click();
      done.click();
      done.click();
    });
    const court = await closed;
    expect(court).toBeInstanceOf(CourtYardModel);
    expect(court).toMatchObject({ courtyardID: '8', courtyardName: 'Sân cầu lông Ngõ Nhỏ', courtyardDistrict: 'Cầu Giấy' });

    const stored = await courts();
    expect(Object.keys(stored).sort()).toEqual(['item7', 'item8']);
    expect(stored.item8).toEqual({
      id: '8',
      lati: String(lat),
      longi: String(lng),
      courtyard_name: 'Sân cầu lông Ngõ Nhỏ',
      courtyard_address: 'Ngõ 68 Trần Thái Tông',
      courtyard_ward: 'Dịch Vọng Hậu',
      courtyard_district: 'Cầu Giấy',
      courtyard_full_address: 'Ngõ 68 Trần Thái Tông, Dịch Vọng Hậu, Cầu Giấy, Hà Nội, Việt Nam',
      courtyard_add_new: true,
    });
  });

  it('names the limit for a court name longer than the rules store, and stores the longest one', async () => {
    await signInPlayer();
    const { page, closed } = await addressShown();
    const name = within(page).getByLabelText('Tên Sân');
    const done = within(page).getByRole('button', { name: 'HOÀN THÀNH' });
    // The rules count UTF-16 units: 150 emoji are 300.
    fireEvent.change(name, { target: { value: '🏸'.repeat(150) + 'a' } });
    act(() => done.click());
    const dialog = await screen.findByTestId('notification-dialog');
    expect(dialog.textContent).toContain('Tên sân không được dài quá 300 ký tự');
    expect(Object.keys(await courts())).toEqual(['item7']);
    act(() => within(dialog).getByText('Xác nhận').click());

    fireEvent.change(name, { target: { value: '🏸'.repeat(150) } });
    act(() => done.click());
    expect(await closed).toMatchObject({ courtyardName: '🏸'.repeat(150) });
    expect((await courts()).item8).toMatchObject({ courtyard_name: '🏸'.repeat(150) });
  });

  it('reports a refused save with the generic text and keeps the page as it was', async () => {
    const { page, states } = await addressShown();
    const sent = states.length;
    act(() => within(page).getByRole('button', { name: 'HOÀN THÀNH' }).click());
    const dialog = await screen.findByTestId('notification-dialog');
    expect(dialog.textContent).toContain('Có lỗi xảy ra vui lòng thử lại');
    expect(screen.getByTestId('add-location-page')).toBe(page);
    expect(states).toHaveLength(sent);
    expect(Object.keys(await courts())).toEqual(['item7']);
  });
});

describe('the way to a court', () => {
  it('asks the directions service from the player to the court and draws the decoded route between them', async () => {
    const court = new RecruitmentData({ courtyardName: COURT.courtyard_name, courtyardLati: COURT.lati, courtyardLongti: COURT.longi });
    const { states, page } = await open(AddNewLocationStatus.show_way, court);
    await waitFor(() => expect(states.at(-1)?.polylines).toHaveLength(1));
    const [asked] = (await mapsRequests()).filter((r) => r.path.endsWith('/directions/json'));
    expect(asked.query).toMatchObject({ origin: '21.0338,105.7905', destination: '21.03312,105.78954', mode: 'driving' });
    expect(asked.query.key).not.toBe('');
    const points = states.at(-1)!.polylines[0].points;
    expect(points.length).toBeGreaterThan(2);
    expect(points[0]).toEqual({ lat: 21.0338, lng: 105.7905 });
    expect(points.at(-1)).toEqual({ lat: 21.03312, lng: 105.78954 });
    expect(within(page).getByTestId('location-name').textContent).toBe('Vị trí của bạn');
    expect(within(page).getByTestId('location-address').textContent).toBe(COURT.courtyard_name);
    expect(within(page).queryByRole('button', { name: 'HOÀN THÀNH' })).toBeNull();
  });
});
