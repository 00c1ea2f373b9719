/*
 * Checks when a load's answer turns false: a newer load, a cancel, a new owner or an unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useNewestLoad } from './useNewestLoad';

describe('useNewestLoad', () => {
  it('keeps only the newest load current', () => {
    const { result } = renderHook(() => useNewestLoad());
    const first = result.current.begin();
    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    result.current.cancel();
    expect(second()).toBe(false);
  });

  it('drops loads started for an earlier owner or before the screen closed', () => {
    const { result, rerender, unmount } = renderHook(
      ({ owner }: { owner: string }) => useNewestLoad(owner),
      {
        initialProps: { owner: 'ravi' },
      },
    );
    const ravis = result.current.begin();
    // An equal owner does not rerun the effect, so the load stays current; a changed one runs its
    // cleanup, which raises the generation and makes the load stale.
    rerender({ owner: 'ravi' });
    expect(ravis()).toBe(true);
    rerender({ owner: 'priya' });
    expect(ravis()).toBe(false);
    const priyas = result.current.begin();
    unmount();
    expect(priyas()).toBe(false);
  });
});
