// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../blocs/bloc-base';
import { CityVNModel } from '../../../models/city-vn-model';
import { EventStatus } from '../../../models/event-status';
import { FilterEventDataOutput } from '../../../models/filter-event-data-output';
import { PageRoute, type NavigatorState } from '../../../platform/navigation';
import { mountNavigator } from '../../../testing/test-navigator';
import { openingRow } from '../../../widgets/text-picker';
import { ReadAgainOnReturn } from '../../../firebase/connection';
import { ConnectionByHand } from '../../../testing/connection-by-hand';
import { FilterEventBloc, type CitiesReader } from './filter-event-bloc';
import { FilterEventPage } from './filter-event-page';

// The header's month as the player reads it, "MM/yyyy" (03/2021).
const monthText = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

const city = (cityName: string, ...districts: string[]) => Object.assign(new CityVNModel(), { cityName, districtName: districts });
const CITIES = [
  city('Hà Nội', 'Quận Ba Đình', 'Quận Cầu Giấy'),
  city('TP. Hồ Chí Minh', 'Quận 1', 'Quận 10'),
  city('Đà Nẵng', 'Quận Hải Châu'),
];

function reader(answer: CityVNModel[] | string = CITIES): CitiesReader {
  return {
    fetchDistrict: (ok, fail) => void Promise.resolve().then(() => (typeof answer === 'string' ? fail(answer) : ok(answer))),
  };
}

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('FilterEventBloc', () => {
  const make = (now = local(2021, 3, 5, 14, 30), answer: CityVNModel[] | string = CITIES) =>
    new FilterEventBloc({ store: () => reader(answer), now: () => now });

  it('opens with nothing chosen and closes with an empty filter', () => {
    const bloc = make();
    const layer = bloc.filterEventDataLayer;
    expect(layer).toMatchObject({ isSelectedStatus: false, isSelectedCity: false, indexSelectedCity: 4, textAddress: '', isSelectedDate: false });
    expect(layer.currentMonth).toBe('03/2021');
    expect(bloc.output()).toEqual(new FilterEventDataOutput(undefined, '', '', '', undefined));
  });

  it.each([
    [0, EventStatus.recruiting],
    [1, EventStatus.full],
    [2, EventStatus.expired],
  ])('the state button at %i stands for %s', (index, status) => {
    const bloc = make();
    bloc.onTapStatus(index);
    expect(bloc.filterEventDataLayer).toMatchObject({ isSelectedStatus: true, indexStatusSelected: index, eventStatus: status });
    expect(bloc.output().eventStatus).toBe(status);
  });

  it('keeps a district of another city when the city changes, and takes the last city of a repeated name', async () => {
    const twice = [...CITIES, city('Hà Nội', 'Huyện Gia Lâm')];
    const bloc = make(undefined, twice);
    await Promise.resolve();
    bloc.onConfirmCity({ values: ['Hà Nội'] }, [0]);
    expect(bloc.filterEventDataLayer.modelCitySelected?.districtName).toEqual(['Huyện Gia Lâm']);
    bloc.onConfirmDistrict({ values: ['Huyện Gia Lâm'] }, [0]);
    bloc.onConfirmCity({ values: ['Đà Nẵng'] }, [2]);
    expect(bloc.output()).toMatchObject({ textCity: 'Đà Nẵng', textDistricts: 'Huyện Gia Lâm' });
  });

  it('changes nothing when a picker is confirmed on an empty list', () => {
    const bloc = make(undefined, 'Có lỗi xảy ra vui lòng thử lại');
    const sent = vi.fn();
    bloc.dataBodyPage.subscribe(sent);
    bloc.onConfirmCity({ values: [] }, []);
    bloc.onConfirmDistrict({ values: [] }, []);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(bloc.filterEventDataLayer.isSelectedCity).toBe(false);
  });

  it.each([
    ['forward from December', local(2021, 12, 10), 'forward', local(2022, 1, 1), '01/2022'],
    ['back from January', local(2022, 1, 31, 23, 0), 'back', local(2021, 12, 1), '12/2021'],
    ['forward from the 31st', local(2021, 1, 31), 'forward', local(2021, 2, 1), '02/2021'],
  ])('moves the calendar %s', (_, now, way, target, header) => {
    const bloc = make(now);
    if (way === 'forward') bloc.onCalendartPressedForward();
    else bloc.onCalendarPressedBack();
    expect(bloc.filterEventDataLayer.targetDateTime).toEqual(target);
    expect(bloc.filterEventDataLayer.currentMonth).toBe(header);
  });

  it('passes on the first instant of the pressed day, whatever the time it carries', () => {
    const bloc = make();
    bloc.onDayPressed(local(2021, 3, 9, 17, 45));
    expect(bloc.output().selectedDateTime).toEqual(local(2021, 3, 9));
    expect(console.log).toHaveBeenCalledWith('Choose Day: 9/3/2021');
  });

  it.each([
    // Opened at 14:30: 360 days back is 14:30 too, so that day's midnight is outside.
    ['the 359th day before', local(2020, 3, 11), true],
    ['the 360th day before', local(2020, 3, 10), false],
    ['the 360th day after', local(2022, 2, 28), true],
    ['the 361st day after', local(2022, 3, 1), false],
  ])('%s can be pressed: %s', (_, day, pressable) => {
    const bloc = make();
    bloc.onDayPressed(day);
    expect(bloc.filterEventDataLayer.isSelectedDate).toBe(pressable);
  });

  it('makes a whole new layer on reset, back at the present month', () => {
    let now = local(2021, 3, 5, 14, 30);
    const bloc = new FilterEventBloc({ store: () => reader(), now: () => now });
    bloc.onTapStatus(1);
    bloc.onConfirmCity({ values: ['Hà Nội'] }, [0]);
    bloc.onConfirmDistrict({ values: ['Quận Ba Đình'] }, [0]);
    bloc.onChangeAddress('Phố Huế');
    bloc.onDayPressed(local(2021, 3, 9));
    bloc.onCalendartPressedForward();
    const old = bloc.filterEventDataLayer;
    now = local(2021, 4, 1, 8, 0);
    bloc.onTapResetFilter();
    expect(bloc.filterEventDataLayer).not.toBe(old);
    expect(bloc.output()).toEqual(new FilterEventDataOutput(undefined, '', '', '', undefined));
    expect(bloc.filterEventDataLayer.currentMonth).toBe(monthText(now));
  });
});

describe('the cities read that gave up', () => {
  it('is made again when the connection returns, and not once the filter has closed', async () => {
    const answers: (CityVNModel[] | string)[] = ['Có lỗi xảy ra vui lòng thử lại', CITIES];
    let reads = 0;
    const store = (): CitiesReader => ({
      fetchDistrict: (ok, fail) => {
        reads += 1;
        const answer = answers.shift() ?? 'Có lỗi xảy ra vui lòng thử lại';
        void Promise.resolve().then(() => (typeof answer === 'string' ? fail(answer) : ok(answer)));
      },
    });
    const line = new ConnectionByHand(false);
    const bloc = new FilterEventBloc({ store, readAgain: new ReadAgainOnReturn(line) });
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.listCityModel).toEqual([]);
    line.returns();
    await vi.waitFor(() => expect(bloc.listCityModel).toBe(CITIES));

    const closing = new FilterEventBloc({ store, readAgain: new ReadAgainOnReturn(line) });
    await vi.waitFor(() => expect(reads).toBe(3));
    closing.dispose();
    line.returns();
    await Promise.resolve();
    expect(reads).toBe(3);
  });
});

describe('openingRow', () => {
  it.each([
    [4, 3, 2],
    [4, 10, 4],
    [4, 0, 0],
    [-1, 5, 0],
    [NaN, 5, 0],
  ])('row %d of %d rows opens on %d', (row, length, opened) => {
    expect(openingRow(row, length)).toBe(opened);
  });
});

describe('FilterEventPage', () => {
  async function open(answer: CityVNModel[] | string = CITIES) {
    const nav: NavigatorState = mountNavigator();
    const bloc = new FilterEventBloc({ store: () => reader(answer) });
    let result!: Promise<FilterEventDataOutput | undefined>;
    await act(async () => {
      result = nav.push(
        new PageRoute<FilterEventDataOutput>(() => (
          <BlocProvider type={FilterEventBloc} bloc={bloc} child={<FilterEventPage />} />
        )),
      );
    });
    const page = screen.getByTestId('filter-event-page');
    return { nav, bloc, page, result };
  }

  const segments = (page: HTMLElement) => within(page).getAllByRole('button', { pressed: undefined }).filter((b) => b.classList.contains('vx-segment'));
  const dividers = (page: HTMLElement) => within(page).getAllByTestId('segment-divider').map((d) => d.classList.contains('vx-segment-divider-on'));

  it('selects a state segment once, with orange dividers beside it', async () => {
    const { page, bloc } = await open();
    expect(dividers(page)).toEqual([false, false]);
    act(() => within(page).getByRole('button', { name: 'ĐÃ ĐẦY' }).click());
    expect(segments(page).map((s) => s.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(dividers(page)).toEqual([true, true]);
    const tap = vi.spyOn(bloc, 'onTapStatus');
    act(() => within(page).getByRole('button', { name: 'ĐÃ ĐẦY' }).click());
    expect(tap).not.toHaveBeenCalled();
    act(() => within(page).getByRole('button', { name: 'HẾT HẠN' }).click());
    expect(dividers(page)).toEqual([false, true]);
  });

  it('opens the city picker on its fifth row clamped to the list, and the district picker only after a city', async () => {
    const { page } = await open();
    await act(async () => {});
    act(() => within(page).getByTestId('filter-district').click());
    expect(screen.queryByTestId('text-picker')).toBeNull();

    act(() => within(page).getByTestId('filter-city').click());
    const picker = screen.getByTestId('text-picker');
    expect(within(picker).getByRole('option', { selected: true }).textContent).toBe('Đà Nẵng');
    fireEvent.keyDown(within(picker).getByTestId('text-picker-wheel'), { key: 'Home' });
    act(() => within(picker).getByRole('button', { name: 'Xác nhận' }).click());
    expect(within(page).getByTestId('filter-city').textContent).toBe('Hà Nội');

    act(() => within(page).getByTestId('filter-district').click());
    const districts = screen.getByTestId('text-picker');
    expect(within(districts).getAllByRole('option').map((o) => o.textContent)).toEqual(['Quận Ba Đình', 'Quận Cầu Giấy']);
    fireEvent.keyDown(within(districts).getByTestId('text-picker-wheel'), { key: 'ArrowDown' });
    act(() => within(districts).getByRole('button', { name: 'Xác nhận' }).click());
    expect(within(page).getByTestId('filter-district').textContent).toBe('Quận Cầu Giấy');

    // A cancelled picker changes nothing.
    act(() => within(page).getByTestId('filter-city').click());
    act(() => within(screen.getByTestId('text-picker')).getByRole('button', { name: 'Hủy' }).click());
    expect(within(page).getByTestId('filter-city').textContent).toBe('Hà Nội');
  });

  it('still works when the cities cannot be read', async () => {
    const { page, result } = await open('Có lỗi xảy ra vui lòng thử lại');
    await act(async () => {});
    act(() => within(page).getByTestId('filter-city').click());
    const picker = screen.getByTestId('text-picker');
    expect(within(picker).queryAllByRole('option')).toHaveLength(0);
    act(() => within(picker).getByRole('button', { name: 'Xác nhận' }).click());
    expect(within(page).getByTestId('filter-city').textContent).toBe('Thành Phố');
    act(() => within(page).getByRole('button', { name: 'ĐANG TUYỂN' }).click());
    await act(async () => within(page).getByRole('button', { name: 'Áp dụng' }).click());
    expect(await result).toEqual(new FilterEventDataOutput(EventStatus.recruiting, '', '', '', undefined));
  });

  it('closes with the chosen state, address and day on "Áp dụng"', async () => {
    const { page, result, bloc } = await open();
    act(() => within(page).getByRole('button', { name: 'ĐANG TUYỂN' }).click());
    fireEvent.change(within(page).getByLabelText('Địa chỉ'), { target: { value: 'Phố Huế' } });
    const shown = bloc.filterEventDataLayer.targetDateTime;
    const day = within(page).getAllByRole('button').find((b) => b.closest('td')?.getAttribute('data-day') === dayKey(shown, 15))!;
    act(() => day.click());
    await act(async () => within(page).getByRole('button', { name: 'Áp dụng' }).click());
    expect(await result).toEqual(
      new FilterEventDataOutput(EventStatus.recruiting, '', '', 'Phố Huế', new Date(shown.getFullYear(), shown.getMonth(), 15)),
    );
  });

  it.each([
    ['"Huỷ"', (page: HTMLElement) => within(page).getByRole('button', { name: 'Huỷ' }).click()],
    ['the filter box', (page: HTMLElement) => within(page).getByRole('button', { name: 'Đóng bộ lọc' }).click()],
  ])('closes with nothing on %s, whatever was chosen', async (_, cancel) => {
    const { page, result } = await open();
    act(() => within(page).getByRole('button', { name: 'ĐÃ ĐẦY' }).click());
    await act(async () => cancel(page));
    expect(await result).toBeUndefined();
  });

  it('closes with nothing on the back key', async () => {
    const { nav, page, result } = await open();
    act(() => within(page).getByRole('button', { name: 'ĐÃ ĐẦY' }).click());
    await act(async () => void nav.maybePop());
    expect(await result).toBeUndefined();
  });

  it.each([
    ['to the left shows the next month', -80, 0, 1],
    ['to the right shows the month before', 80, 10, -1],
    ['mostly downwards leaves the month', -60, 90, 0],
    ['a short way leaves the month', -20, 0, 0],
  ])('a swipe of the calendar %s', async (_, dx, dy, months) => {
    const { page, bloc } = await open();
    const shown = bloc.filterEventDataLayer.targetDateTime;
    const calendar = page.querySelector('.vx-filter-calendar')!;
    // A mouse-like event carries the coordinates where the test DOM has no pointer events.
    const pointer = (type: string, clientX: number, clientY: number) =>
      calendar.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY }));
    act(() => void pointer('pointerdown', 200, 300));
    act(() => void pointer('pointerup', 200 + dx, 300 + dy));
    const expected = months === 0 ? shown : new Date(shown.getFullYear(), shown.getMonth() + months, 1);
    expect(within(page).getByTestId('filter-month').textContent).toBe(monthText(expected));
  });

  it('moves the header month with the arrows and clears everything on "Thiết lập lại", keeping the typed address visible', async () => {
    const { page, bloc } = await open();
    const now = bloc.filterEventDataLayer.targetDateTime;
    act(() => within(page).getByRole('button', { name: 'Tháng sau' }).click());
    expect(within(page).getByTestId('filter-month').textContent).toBe(monthText(new Date(now.getFullYear(), now.getMonth() + 1, 1)));
    act(() => within(page).getByRole('button', { name: 'HẾT HẠN' }).click());
    fireEvent.change(within(page).getByLabelText('Địa chỉ'), { target: { value: 'Phố Huế' } });
    act(() => within(page).getByRole('button', { name: 'Thiết lập lại' }).click());
    expect(within(page).getByTestId('filter-month').textContent).toBe(monthText(new Date()));
    expect(segments(page).every((s) => s.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect((within(page).getByLabelText('Địa chỉ') as HTMLInputElement).value).toBe('Phố Huế');
    expect(bloc.output().address).toBe('');
  });
});

function dayKey(month: Date, day: number): string {
  const d = new Date(month.getFullYear(), month.getMonth(), day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
