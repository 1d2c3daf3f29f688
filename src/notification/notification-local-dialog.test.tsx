// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '../testing/test-navigator';
import { NotificationLocalDialog } from './notification-local-dialog';

describe('the foreground alert', () => {
  it.each([
    ['title and body', 'Nhắc nhở', 'Đến giờ rồi', ['Nhắc nhở', 'Đến giờ rồi']],
    ['body only', undefined, 'Đến giờ rồi', ['Đến giờ rồi']],
    ['title only', 'Nhắc nhở', undefined, ['Nhắc nhở']],
  ])('with %s shows what it was given and an Ok that runs the action and closes', (_name, title, body, texts) => {
    const nav = mountNavigator();
    const action = vi.fn();
    act(() => void NotificationLocalDialog.showDialogDidReceive(nav.context, action, body, title));
    const dialog = screen.getByTestId('received-dialog');
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(action).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes on a tap outside, without the action', () => {
    const nav = mountNavigator();
    const action = vi.fn();
    act(() => void NotificationLocalDialog.showDialogDidReceive(nav.context, action, 'b', 't'));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(nav.stack).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the reward dialog', () => {
  it('stays on a tap outside and closes only by its button', async () => {
    const nav = mountNavigator();
    act(() => void NotificationLocalDialog.show(nav.context));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.getByTestId('reward-dialog')).toBeTruthy();
    expect(screen.getByText('5 phút vận động giữa giờ làm giúp tinh thần thoải mái, máu lưu thông tốt hơn.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Xác Nhận' });
    act(() => fireEvent.click(button));
    expect(nav.stack).toHaveLength(1);
  });
});
