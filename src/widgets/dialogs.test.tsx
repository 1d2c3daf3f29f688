// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigation';
import { VexaIcons } from '../utils/vexa-icons';
import { ActionButton, ConfirmDialog } from './confirm-dialog';
import { LoadingDialog } from './loading-dialog';
import { NotificationDialog } from './notification-dialog';
import { act, mountNavigator } from '../testing/test-navigator';

afterEach(cleanup);

const buttons = () => within(screen.getByRole('dialog')).getAllByRole('button');

describe('ConfirmDialog', () => {
  it.each([
    [['Xác nhận'], ['vx-dialog-button-outlined']],
    [['Quay lại', 'Xác nhận'], ['vx-dialog-button-outlined', 'vx-dialog-button-filled']],
    [['A', 'B', 'C'], ['vx-dialog-button-outlined', 'vx-dialog-button-filled', 'vx-dialog-button-filled']],
  ])('shows %j in order, the first outlined and the later ones filled', (titles, classes) => {
    const nav = mountNavigator();
    act(() => void ConfirmDialog.show(titles.map((t) => new ActionButton(t, () => {})), nav.context, 'Câu hỏi'));
    expect(screen.getByText('Câu hỏi')).toBeTruthy();
    expect(buttons().map((b) => b.textContent)).toEqual(titles);
    buttons().forEach((b, i) => expect(b.classList.contains(classes[i])).toBe(true));
  });

  it('runs only the pressed action, and stays open until an action closes it', () => {
    const nav = mountNavigator();
    const back = vi.fn(() => nav.pop());
    const ok = vi.fn();
    act(() => void ConfirmDialog.show([new ActionButton('Quay lại', back), new ActionButton('Xác nhận', ok)], nav.context, 'Q'));
    act(() => screen.getByTestId('dialog-barrier').click());
    act(() => screen.getByText('Xác nhận').click());
    expect(ok).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
    act(() => screen.getByText('Quay lại').click());
    expect(back).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('NotificationDialog', () => {
  it('shows the icon beside the message and one outlined button', () => {
    const nav = mountNavigator();
    const ok = vi.fn();
    act(() => void NotificationDialog.show(new ActionButton('OK', ok), nav.context, VexaIcons.icSuccess, 'Đã lưu'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('img')?.getAttribute('data-asset')).toBe('resources/media/success.svg');
    expect(within(dialog).getByText('Đã lưu').className).toBe('vx-alert-message');
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0].className).toContain('vx-dialog-button-outlined');
    act(() => screen.getByTestId('dialog-barrier').click());
    act(() => buttons()[0].click());
    expect(ok).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
  });
});

describe('LoadingDialog', () => {
  it('shown then hidden in one tick leaves the stack as it was', () => {
    const nav = mountNavigator();
    act(() => void nav.push(new PageRoute(() => <p>page</p>)));
    const before = [...nav.stack];
    act(() => {
      LoadingDialog.show(nav.context);
      LoadingDialog.hiden(nav.context);
    });
    expect(nav.stack).toEqual(before);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('hidden without being shown pops the page on top, but never the first route', () => {
    const nav = mountNavigator();
    const page = nav.push(new PageRoute(() => <p>page</p>));
    act(() => LoadingDialog.hiden(nav.context));
    expect(nav.stack).toHaveLength(1);
    act(() => LoadingDialog.hiden(nav.context));
    expect(nav.stack).toHaveLength(1);
    return expect(page).resolves.toBeUndefined();
  });

  it('shows the ring and the text, and refuses the back key', async () => {
    const nav = mountNavigator();
    act(() => LoadingDialog.show(nav.context));
    expect(screen.getByText('Tiến trình đang thực hiện, vui lòng đợi trong giây lát')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => screen.getByTestId('dialog-barrier').click());
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(nav.stack).toHaveLength(2);
    act(() => LoadingDialog.hiden(nav.context));
    expect(nav.stack).toHaveLength(1);
  });
});
