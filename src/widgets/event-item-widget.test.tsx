// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventItemDataLayer } from '../models/event-item-data-layer';
import { EventStatus } from '../models/event-status';
import { colourOf } from '../testing/colours';
import { EventItemWidget } from './event-item-widget';
import { TypeEventWidget } from './type-event-widget';

const assets = (root: HTMLElement) => [...root.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));

describe('TypeEventWidget', () => {
  it.each<[EventStatus | undefined, string, string]>([
    [EventStatus.event, 'SỰ KIỆN', '#18bf8a'],
    [EventStatus.recruiting, 'ĐANG TUYỂN', '#18bf8a'],
    [EventStatus.full, 'ĐÃ ĐẦY', '#ff9100'],
    [EventStatus.expired, 'HẾT HẠN', '#d8d8d8'],
    [undefined, 'ĐANG TUYỂN', '#18bf8a'],
  ])('%s shows "%s"', (status, text, colour) => {
    render(<TypeEventWidget eventStatus={status} />);
    const badge = screen.getByTestId('event-badge');
    expect(badge.textContent).toBe(text);
    expect(colourOf(badge.style.backgroundColor)).toBe(colour);
  });
});

describe('EventItemWidget', () => {
  const full = new EventItemDataLayer({
    title: 'Sân A',
    courtYardStartTime: '7:05',
    address: 'Số 1 Phố Huế',
    courtYardName: 'never drawn name',
    recruitmentTitle: 'Cần 2 bạn',
    courtYardStartDay: '5',
    courtYardStartDate: '5/3/2021',
    eventLabel: 'never drawn label',
    eventStatus: EventStatus.full,
    courtYardImage: '',
  });

  it('draws the model and nothing it is not meant to', () => {
    render(<EventItemWidget item={full} />);
    const card = screen.getByTestId('event-card');
    expect(
      ['event-title', 'event-time', 'event-address', 'event-recruitment', 'event-day', 'event-date'].map(
        (id) => within(card).getByTestId(id).textContent,
      ),
    ).toEqual(['Sân A', '7:05', 'Số 1 Phố Huế', 'Cần 2 bạn', '5', '5/3/2021']);
    expect(card.textContent).not.toContain('never drawn');
    expect(within(card).getByTestId('event-badge').textContent).toBe('ĐÃ ĐẦY');
    // An empty picture address shows the default avatar.
    expect(assets(card)).toContain('resources/media/avatarDefault_circle.svg');
  });

  it('draws the stand-in texts for fields left out', () => {
    render(<EventItemWidget item={new EventItemDataLayer()} />);
    const card = screen.getByTestId('event-card');
    expect(within(card).getByTestId('event-title').textContent).toBe('Rud udu rori Dor Uva');
    expect(within(card).getByTestId('event-time').textContent).toBe('4:00 p.m');
    expect(within(card).getByTestId('event-recruitment').textContent).toBe('Cần tuyển 2 người đánh cầu lông chung');
    expect(within(card).getByTestId('event-day').textContent).toBe('20');
    expect(within(card).getByTestId('event-date').textContent).toBe('25 /12/ 2018');
  });

  it.each<[string, Partial<EventItemDataLayer>, string[]]>([
    ['none', { isShowMe: false, eventStatus: EventStatus.recruiting }, []],
    ['the creator flag', { isShowMe: true, eventStatus: EventStatus.full }, ['resources/media/icon_flag_me.svg']],
    ['the event flag', { isShowMe: false, eventStatus: EventStatus.event }, ['resources/media/icon_flag_e.svg']],
    [
      'both flags',
      { isShowMe: true, eventStatus: EventStatus.event },
      ['resources/media/icon_flag_me.svg', 'resources/media/icon_flag_e.svg'],
    ],
  ])('shows %s', (_, fields, flags) => {
    render(<EventItemWidget item={new EventItemDataLayer({ ...full, ...fields })} />);
    expect(assets(screen.getByTestId('event-card')).filter((a) => a!.includes('flag'))).toEqual(flags);
  });

  it('draws typed texts as text, never as markup', () => {
    const markup = '<img src="x" onerror="alert(1)"><b>bold</b>';
    render(<EventItemWidget item={new EventItemDataLayer({ title: markup, recruitmentTitle: markup, address: markup })} />);
    const card = screen.getByTestId('event-card');
    expect(within(card).getByTestId('event-title').textContent).toBe(markup);
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('img[src="x"]')).toBeNull();
  });

  it('loads the court picture with a progress mark, and falls back to the avatar when it fails', () => {
    render(<EventItemWidget item={new EventItemDataLayer({ ...full, courtYardImage: 'https://example.test/a.png' })} />);
    const card = screen.getByTestId('event-card');
    const picture = card.querySelector('img[src="https://example.test/a.png"]')!;
    expect(within(card).getByTestId('image-progress')).toBeTruthy();
    fireEvent.load(picture);
    expect(within(card).queryByTestId('image-progress')).toBeNull();
    fireEvent.error(picture);
    expect(card.querySelector('img[src="https://example.test/a.png"]')).toBeNull();
    expect(assets(card)).toContain('resources/media/avatarDefault_circle.svg');
  });

  it('is one tap target', () => {
    const onTap = vi.fn();
    render(<EventItemWidget item={full} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('event-address'));
    fireEvent.keyDown(screen.getByTestId('event-card'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('draws the skeleton without a model: the pin, the calendar and the recruiting badge, no texts', () => {
    render(<EventItemWidget onTap={() => {}} />);
    const skeleton = screen.getByTestId('event-skeleton');
    expect(screen.queryByTestId('event-card')).toBeNull();
    expect(assets(skeleton)).toEqual(['resources/media/icon_location.svg', 'resources/media/icon_calenda_empty.svg']);
    expect(within(skeleton).getByTestId('event-badge').textContent).toBe('ĐANG TUYỂN');
    // The shimmering blocks carry only zero-width fillers.
    expect(skeleton.textContent!.replace(/\u200c/g, '')).toBe('ĐANG TUYỂN');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
