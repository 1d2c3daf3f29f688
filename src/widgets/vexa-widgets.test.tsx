// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute, rootContext, useBuildContext } from '../platform/navigation';
import { act, mountNavigator } from '../testing/test-navigator';
import { VexaWidgets } from './vexa-widgets';

// Unmounts what each test rendered, so a singular query such as getByTestId does not meet
// leftovers from an earlier case.
afterEach(cleanup);

/**
 * The hook can only run inside a component, so this wrapper hands the button the context of the
 * page it stands on.
 */
function Back() {
  return VexaWidgets.backButton(useBuildContext());
}

describe('VexaWidgets', () => {
  // Zero, a fraction, the full five and NaN expect the same five assets in the same order, which
  // pins that the value has no effect.
  it.each([0, 2.5, 5, Number.NaN])('rating(%s) shows four filled stars and one empty star', (value) => {
    render(VexaWidgets.rating(rootContext, value));
    const stars = [...screen.getByTestId('rating').querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(stars).toEqual([...Array(4).fill('resources/media/star-fill.svg'), 'resources/media/star.svg']);
  });

  it('loading shows its text with the trailing blank', () => {
    render(VexaWidgets.loading(rootContext));
    expect(screen.getByTestId('loading-placeholder').textContent).toBe('Loading ... ');
  });

  it('backButton pops its page, and does nothing on the first one', () => {
    const nav = mountNavigator(<Back />);
    act(() => void nav.push(new PageRoute(() => <Back />)));
    act(() => screen.getByRole('button', { name: 'Quay lại' }).click());
    expect(nav.stack).toHaveLength(1);
    // The first tap took the stack from two pages to one; this one finds only the home page left
    // and must not remove it.
    act(() => screen.getByRole('button', { name: 'Quay lại' }).click());
    expect(nav.stack).toHaveLength(1);
  });
});
