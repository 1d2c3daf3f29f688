// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../blocs/bloc-base';
import { AppRouter } from '../common/app-router';
import { Share } from '../common/share';
import { SportModel } from '../models/sport-model';
import { UserModel } from '../models/user-model';
import { rootContext } from '../platform/navigation';
import { clearAccounts, resetDatabase, storedUsers } from '../../tests/backend';
import { signInPlayer, signOutPlayer } from '../../tests/callbacks';
import { ChooseSportsPage } from './choose-sports-page';
import { SportsBloc } from '../features/profile/sports-bloc';
import { mountRootNavigator } from '../testing/test-navigator';

const SPORTS = {
  // The store gives them by key; the chooser keeps that order, not the ids'.
  s1: { id: 2, sport_name: 'Tennis', sport_image: '' },
  s2: { id: 1, sport_name: 'Cầu lông', sport_image: '' },
  s3: { id: 3, sport_name: 'Bóng bàn', sport_image: '' },
};
const UPDATE_FAILED = 'Có xự cố trong quá trình cập nhật, vui lòng thử lại';
const storedFavourite = () => localStorage.getItem('CapacitorStorage.favourite');

const mount = (first = ChooseSportsPage.init()) => mountRootNavigator(first);

const cards = async () => {
  await waitFor(() => expect(screen.getAllByTestId('sport-card').length).toBeGreaterThan(0));
  return screen.getAllByTestId('sport-card');
};
const tapSport = async (name: string) => {
  const card = (await cards()).find((c) => c.textContent === name)!;
  act(() => fireEvent.click(card));
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  await signOutPlayer();
  await clearAccounts();
  await resetDatabase({ sports: SPORTS });
  Share.currentFavourite = undefined;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutPlayer();
});

describe('the sport chooser on a first run', () => {
  it('lists the sports in the order the store gives them, under its two lines', async () => {
    mount();
    expect(screen.getByText('Chọn môn thể thao mà')).toBeTruthy();
    expect(screen.getByText('bạn tham gia')).toBeTruthy();
    expect((await cards()).map((c) => c.textContent)).toEqual(['Tennis', 'Cầu lông', 'Bóng bàn']);
    // No way back from the first page.
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });

  it('stores the choice of a player who is not signed in on the device only, and opens the home screen', async () => {
    const nav = mount();
    await tapSport('Tennis');
    await waitFor(() => expect(screen.getByTestId('home-tab-0')).toBeTruthy());
    expect(storedFavourite()).toBe('2');
    expect(Share.currentFavourite).toBe('2');
    // The chooser stays under the home screen.
    expect(nav.stack.length).toBe(2);
    expect(await storedUsers()).toEqual({});
  });

  it("writes a signed-in player's record too, and opens the home screen once the store answers", async () => {
    // The rules take a favourite stored under its id, as the operators store sports.
    await resetDatabase({ sports: Object.fromEntries(Object.values(SPORTS).map((sport) => [String(sport.id), sport])) });
    const uid = await signInPlayer();
    mount();
    await tapSport('Bóng bàn');
    await waitFor(() => expect(screen.getByTestId('home-tab-0')).toBeTruthy());
    expect(storedFavourite()).toBe('3');
    expect((await storedUsers())[uid]).toEqual({ favourite: '3', favourite_name: 'Bóng bàn' });
    expect(Share.user?.favourite).toBe('3');
  });

  it('keeps the chooser and says so when the record cannot be updated; the device keeps the choice', async () => {
    // A record in the app-wide state, but no account signed in: the store refuses.
    Share.user = Object.assign(new UserModel(), { uid: 'gone' });
    mount();
    await tapSport('Tennis');
    const dialog = await screen.findByTestId('notification-dialog');
    expect(dialog.textContent).toContain(UPDATE_FAILED);
    expect(storedFavourite()).toBe('2');
    act(() => fireEvent.click(within(dialog).getByText('Xác nhận')));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
    expect(screen.getByTestId('choose-sports-page')).toBeTruthy();
  });

  it('answers nothing and stays when the device store fails', async () => {
    const broken = () => Promise.reject(new Error('no storage'));
    const bloc = new SportsBloc(undefined, undefined, broken);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await bloc.chooseFavourite('2', 'Tennis', onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(Share.currentFavourite).toBeUndefined();
  });

  it('shows the two lines over an empty row when the sports cannot be read', async () => {
    const failing = { fetchSports: (_ok: unknown, fail: (m: string) => void) => queueMicrotask(() => fail('x')) };
    const bloc = new SportsBloc(failing);
    mount(<BlocProvider type={SportsBloc} bloc={bloc} child={<ChooseSportsPage isFromProfile={false} />} />);
    await act(async () => {});
    expect(screen.getByText('bạn tham gia')).toBeTruthy();
    expect(screen.getByTestId('sports-list').children.length).toBe(0);
  });
});

describe('the sport chooser from the profile', () => {
  async function open() {
    const uid = await signInPlayer();
    localStorage.setItem('CapacitorStorage.favourite', '1');
    mount(<p>profile</p>);
    let result!: Promise<SportModel | undefined>;
    act(() => {
      result = AppRouter.goToChooseSportsPageFromUpdateProfile(rootContext);
    });
    await cards();
    return { uid, result };
  }

  it('"Quay lại" keeps it open; "Xác nhận" closes it with the sport and stores nothing', async () => {
    const { uid, result } = await open();
    await tapSport('Tennis');
    const question = screen.getByTestId('confirm-dialog');
    expect(question.textContent).toContain('Bạn chắc chắn muốn thay đổi môn thể thao tham gia?');
    expect(within(question).getAllByRole('button').map((b) => b.textContent)).toEqual(['Quay lại', 'Xác nhận']);
    act(() => fireEvent.click(within(question).getByText('Quay lại')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('choose-sports-page')).toBeTruthy();

    await tapSport('Tennis');
    act(() => fireEvent.click(within(screen.getByTestId('confirm-dialog')).getByText('Xác nhận')));
    const sport = await result;
    expect(sport?.sportId).toBe('2');
    expect(sport?.sportName).toBe('Tennis');
    expect(screen.queryByTestId('choose-sports-page')).toBeNull();
    expect(screen.getByText('profile')).toBeTruthy();
    expect(storedFavourite()).toBe('1');
    expect((await storedUsers())[uid]).toBeUndefined();
  });

  it('the back arrow closes it without a sport', async () => {
    const { result } = await open();
    act(() => fireEvent.click(screen.getByLabelText('Quay lại')));
    expect(await result).toBeUndefined();
    expect(screen.getByText('profile')).toBeTruthy();
  });
});
