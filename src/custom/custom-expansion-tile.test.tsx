// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../platform/navigation';
import { act, mountNavigator } from '../testing/test-navigator';
import { CustomExpansionTile } from './custom-expansion-tile';

afterEach(cleanup);

/** A page whose section can be taken off screen and brought back, as a list scrolled away does. */
function Page({ initiallyExpanded }: { initiallyExpanded: boolean }) {
  // Turning this off unmounts the section and its React state with it. Only what was written to
  // the page's storage can bring the open state back.
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setShown((s) => !s)}>
        scroll
      </button>
      {shown && (
        <CustomExpansionTile storageKey="bookings" initiallyExpanded={initiallyExpanded} title={<span>Lịch đặt</span>}>
          <p>Sân 1</p>
        </CustomExpansionTile>
      )}
    </div>
  );
}

/**
 * Looked up afresh on each call, because scrolling away and back replaces the header element.
 */
const header = () => screen.getByRole('button', { name: 'Lịch đặt' });
const scrollAwayAndBack = () => {
  act(() => screen.getByText('scroll').click());
  // Proves that the section really left the tree; otherwise its own state could explain the
  // result.
  expect(screen.queryByRole('button', { name: 'Lịch đặt' })).toBeNull();
  act(() => screen.getByText('scroll').click());
};

describe('CustomExpansionTile', () => {
  it('starts as asked when nothing is remembered; closed, it builds no children', () => {
    mountNavigator(<Page initiallyExpanded={false} />);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Sân 1')).toBeNull();
  });

  it('drops its children once the closing animation has run', async () => {
    mountNavigator(<Page initiallyExpanded={true} />);
    expect(screen.getByText('Sân 1')).toBeTruthy();
    // The click marks the section as closed at once, but the animation still has to run from 1 to
    // 0, and the children stay until it is at rest.
    act(() => header().click());
    // Still drawn while it closes.
    expect(screen.getByText('Sân 1')).toBeTruthy();
    // The closing animation takes 200 ms, so one second leaves room for a slow machine.
    await waitFor(() => expect(screen.queryByText('Sân 1')).toBeNull(), { timeout: 1000 });
  });

  it('comes back closed after being closed, scrolled away and scrolled back', async () => {
    mountNavigator(<Page initiallyExpanded={true} />);
    act(() => header().click());
    // The section goes away in the middle of closing. The click has already stored false, so the
    // new mount starts at rest with no children, even though initiallyExpanded is true.
    scrollAwayAndBack();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Sân 1')).toBeNull();

    // The second half stores true over the earlier false, showing that the latest toggle is the
    // one remembered.
    act(() => header().click());
    expect(screen.getByText('Sân 1')).toBeTruthy();
    scrollAwayAndBack();
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Sân 1')).toBeTruthy();
  });

  it('remembers per page: the same section on another page starts afresh', () => {
    const nav = mountNavigator(<Page initiallyExpanded={true} />);
    act(() => header().click());
    act(() => void nav.push(new PageRoute(() => <Page initiallyExpanded={true} />)));
    // The first page stays mounted under the new one but is hidden from the accessibility tree, so
    // hidden elements must be included. The second match belongs to the page on top.
    const [, second] = screen.getAllByRole('button', { name: 'Lịch đặt', hidden: true });
    expect(second.getAttribute('aria-expanded')).toBe('true');
  });

  it('opening again before the close has finished keeps the children', async () => {
    mountNavigator(<Page initiallyExpanded={true} />);
    act(() => header().click());
    // Reverses the animation before it reaches rest. Children are dropped only when the section is
    // both marked closed and at rest, so they stay.
    act(() => header().click());
    // Waits past the 200 ms animation, so that a late effect of the interrupted close would show.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText('Sân 1')).toBeTruthy();
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });
});
