// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../blocs/bloc-base';
import { AppRouter } from '../../../common/app-router';
import { Share } from '../../../common/share';
import { AddNewLocationStatus } from '../../../models/map-modes';
import { EventPersonInfo, Person, RecruitmentData } from '../../../models/recruitment-data';
import { UserModel } from '../../../models/user-model';
import { DetailEventBloc } from './detail-event-bloc';
import type { DetailEventStores } from './detail-event-services';
import { DetailEventPage } from './detail-event-page';
import { ParticipantInformationPage } from './participant-information-page';

const NOW = new Date(2021, 2, 5, 12, 0).getTime();
const user = (init: Partial<UserModel>) => Object.assign(new UserModel(), init);

type Case = { viewer?: string; members?: string[]; endAt?: number; total?: string; creator?: Partial<UserModel> };

async function show({ viewer, members = ['m1'], endAt = NOW + 3_600_000, total = '4', creator = {} }: Case) {
  Share.user = viewer === undefined ? undefined : user({ uid: viewer, phone: '0912345678' });
  const event = new RecruitmentData({
    key: 'e1',
    title: 'Đánh đôi',
    total_persion: total,
    startAt: NOW - 3_600_000,
    endAt,
    personInfo: new EventPersonInfo(new Person('c'), members.map((m) => new Person(m))),
  });
  const records: Record<string, UserModel> = {
    c: user({ name: 'Chủ', phone: '0901', email: 'c@x.vn', ...creator }),
    m1: user({ name: 'An' }),
    me: user({ name: 'Tôi' }),
  };
  const stores: Partial<DetailEventStores> = {
    recruitment: {
      getRecruitmentByID: (_k, ok) => queueMicrotask(() => ok(event)),
      addParticipant: () => {},
      removeParticipant: () => {},
    },
    auth: { fetchUserInfoByID: (id, ok) => queueMicrotask(() => ok(Object.assign(records[id!], { uid: id }))) },
  };
  const bloc = new DetailEventBloc(new RecruitmentData({ key: 'e1' }), stores, { now: () => NOW });
  render(<BlocProvider type={DetailEventBloc} bloc={bloc} child={<DetailEventPage recruitment={bloc.recruitment} />} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const joinButton = () => screen.queryByTestId('join-button')?.textContent;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => {
  vi.restoreAllMocks();
  Share.user = undefined;
});

describe('the bottom button', () => {
  it.each<[string, Case, string | undefined]>([
    ['signed out', {}, 'ĐĂNG NHẬP ĐỂ THAM GIA'],
    ['not listed, on a full event', { viewer: 'me', total: '1' }, 'THAM GIA'],
    ['a member', { viewer: 'me', members: ['m1', 'me'] }, 'HUỶ THAM GIA'],
    ['the creator', { viewer: 'c' }, undefined],
    ['a member of an expired event', { viewer: 'me', members: ['me'], endAt: NOW - 1 }, undefined],
  ])('%s', async (_name, c, text) => {
    await show(c);
    expect(joinButton()).toBe(text);
  });
});

describe('the bottom button follows the signed-in player', () => {
  it('as a session arrives late, another player signs in, and the player signs out', async () => {
    await show({});
    // Each step: who is signed in now, the button it draws, and whether the creator's flag shows.
    const steps: [string | undefined, string | undefined, boolean][] = [
      ['me', 'THAM GIA', false],
      ['m1', 'HUỶ THAM GIA', false],
      ['c', undefined, true],
      [undefined, 'ĐĂNG NHẬP ĐỂ THAM GIA', false],
    ];
    for (const [viewer, text, flag] of steps) {
      act(() => {
        Share.user = viewer === undefined ? undefined : user({ uid: viewer, phone: '0912345678' });
      });
      expect([viewer, joinButton(), screen.queryByLabelText('Bạn tạo') !== null]).toEqual([viewer, text, flag]);
    }
  });
});

describe('the creator block', () => {
  it.each<[string, Partial<UserModel>, string | null, string[]]>([
    ['phone and e-mail', {}, 'Liên hệ: ', ['0901', 'c@x.vn']],
    ['an e-mail only', { phone: '' }, 'Liên hệ: ', ['c@x.vn']],
    ['neither', { phone: '', email: '' }, null, []],
  ])('with %s', async (_name, creator, label, buttons) => {
    await show({ creator });
    expect(screen.getByTestId('creator').textContent).toContain('Chủ');
    const contact = screen.queryByTestId('contact');
    expect(contact?.querySelector('.vx-contact-label')?.textContent ?? null).toBe(label);
    expect([...(contact?.querySelectorAll('.vx-contact-button') ?? [])].map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows the information pills and the member avatars', async () => {
    await show({ viewer: 'me', members: ['m1', 'me'] });
    expect(screen.getByTestId('slot').textContent).toBe('2/4');
    expect(screen.getByTestId('joined').textContent).toBe('Đã tham gia');
    expect(screen.getByTestId('members').querySelectorAll('button')).toHaveLength(2);
    expect(screen.getByTestId('map-card')).toBeTruthy();
  });
});

describe('the map card', () => {
  it('opens the way to the court by tap and by key, the zoom buttons excepted', async () => {
    const route = vi.spyOn(AppRouter, 'goToAddLocation').mockResolvedValue(undefined);
    await show({});
    const card = screen.getByTestId('map-card');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.click(card.querySelector('.leaflet-control-zoom-in')!);
    expect(route).toHaveBeenCalledTimes(2);
    expect(route.mock.calls[0][1]).toMatchObject({ status: AddNewLocationStatus.show_way, location: { title: 'Đánh đôi' } });
  });
});

describe('the participant page', () => {
  it.each<[boolean, Partial<UserModel>, string[], string]>([
    [true, { phone: '0912', email: 'an@x.vn', level: '2' }, ['0912', 'an@x.vn'], 'Level: Khá'],
    [false, { phone: '0912', email: 'an@x.vn', level: '0' }, [], 'Level: Chưa xác định'],
    [true, { level: '' }, [], 'Level: Chưa xác định'],
  ])('contact shown %s', (showContact, init, buttons, level) => {
    render(<ParticipantInformationPage showContact={showContact} user={user({ name: 'An', sex: '1', ...init })} />);
    const page = screen.getByTestId('participant-page');
    expect(page.textContent).toContain(level);
    expect(page.textContent).toContain('Nam');
    expect([...page.querySelectorAll('.vx-contact-button')].map((b) => b.textContent)).toEqual(buttons);
  });
});
