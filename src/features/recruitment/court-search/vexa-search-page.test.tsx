// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CourtYardModel } from '../../../models/courtyard-model';
import { act, mountNavigator } from '../../../testing/test-navigator';
import { ADD_NEW, VexaSearchData } from './vexa-search-data';
import { VexaSearchBody, showVexaSearch } from './vexa-search-page';

// The texts as the player reads them, written out here: a slip in the
// app's copy of one must fail the test, not pass with it.
const SHORT_QUERY_HINT = 'Search term must be longer than two letters.';

const COURTS = [
  new CourtYardModel({ courtyardID: '1', courtyardName: 'Sân Cầu Giấy', courtyardFullAddress: 'Số 25 Láng Hạ' }),
  new CourtYardModel({ courtyardID: '2', courtyardName: 'CLB Thái Hà', courtyardFullAddress: 'Số 88 Thái Hà' }),
];

function open(courts: CourtYardModel[] | undefined = COURTS) {
  const nav = mountNavigator();
  const delegate = new VexaSearchData(courts);
  let done: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    done = showVexaSearch(nav.context, delegate);
  });
  return { nav, delegate, done };
}

const nameField = () => screen.getByLabelText('Tên Sân');
const addressField = () => screen.getByLabelText('Địa chỉ');
const rows = () => screen.queryAllByTestId('search-row').map((r) => r.textContent);
const type = (field: HTMLElement, value: string) => act(() => void fireEvent.change(field, { target: { value } }));

describe('the court search page', () => {
  it('opens with both fields empty, every court listed, and the name field focused once it has faded in', async () => {
    vi.useFakeTimers();
    try {
      open();
      expect([(nameField() as HTMLInputElement).value, (addressField() as HTMLInputElement).value]).toEqual(['', '']);
      expect(rows()).toEqual(['Sân Cầu Giấy\nSố 25 Láng Hạ', 'CLB Thái Hà\nSố 88 Thái Hà']);
      expect(document.activeElement).not.toBe(nameField());
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(document.activeElement).toBe(nameField());
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends with the id of the tapped court and forgets its route', async () => {
    const { nav, delegate, done } = open();
    type(addressField(), 'Thái Hà');
    expect(rows()).toEqual(['CLB Thái Hà\nSố 88 Thái Hà']);
    act(() => screen.getAllByTestId('search-row')[0].click());
    expect(await done).toBe('2');
    expect(nav.stack).toHaveLength(1);
    expect([delegate.route, delegate.currentBody]).toEqual([undefined, undefined]);
  });

  it('offers the add-court entry when nothing matches, and ends with "add_new" from it', async () => {
    const { done } = open();
    type(nameField(), 'zzzzzzzz');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search-add-new').textContent).toContain('Thêm địa chỉ vào Vexa');
    act(() => screen.getByTestId('search-add-new').click());
    expect(await done).toBe(ADD_NEW);
  });

  it.each([
    ['an empty list offers the add-court entry', [], 1],
    ['no list at all shows an empty body', undefined, 0],
  ])('%s', (_, courts, entries) => {
    open(courts);
    expect(screen.queryAllByTestId('search-add-new')).toHaveLength(entries);
  });

  it.each([
    ['the back arrow', () => screen.getByLabelText('Quay lại').click()],
    ['the back key', (nav: ReturnType<typeof mountNavigator>) => void nav.maybePop()],
  ])('%s ends the search with nothing', async (_, leave) => {
    const { nav, done } = open();
    await act(async () => leave(nav));
    expect(await done).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('hints at a short name on submit, and shows the suggestions again once the name is focused', () => {
    const { delegate } = open();
    type(nameField(), 'Sâ');
    act(() => void fireEvent.keyDown(addressField(), { key: 'Enter' }));
    expect(delegate.currentBody).toBe(VexaSearchBody.results);
    expect(screen.getByText(SHORT_QUERY_HINT)).toBeTruthy();

    type(nameField(), 'Sân');
    expect(screen.queryByText(SHORT_QUERY_HINT)).toBeNull();
    expect(rows()).toEqual([]);
    // Typing an address changes nothing visible until the name field is focused.
    type(addressField(), 'Láng');
    expect(rows()).toEqual([]);
    act(() => nameField().focus());
    expect(delegate.currentBody).toBe(VexaSearchBody.suggestions);
    expect(rows()).toEqual(['Sân Cầu Giấy\nSố 25 Láng Hạ']);
  });

  it('clears the name field only', () => {
    open();
    type(nameField(), 'Thái');
    type(addressField(), 'Số 88');
    act(() => screen.getByLabelText('Xoá').click());
    expect([(nameField() as HTMLInputElement).value, (addressField() as HTMLInputElement).value]).toEqual(['', 'Số 88']);
  });

  it('searches courts added to the list after the search was made', () => {
    const courts = [...COURTS];
    const { delegate } = open(courts);
    courts.push(new CourtYardModel({ courtyardID: '9', courtyardName: 'Sân mới thêm', courtyardFullAddress: 'Ngõ 5' }));
    act(() => (delegate.query = 'mới thêm'));
    expect(rows()).toEqual(['Sân mới thêm\nNgõ 5']);
  });
});
