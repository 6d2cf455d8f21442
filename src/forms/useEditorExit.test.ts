/*
 * Checks how an editor leaves its screen, using a fake stack whose answer to canGoBack is fixed
 * per test. Which of goBack and replace was called, and with what, tells the way that was taken.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useEditorExit, type RouteTarget } from '@/forms/useEditorExit';

function stack(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), replace: jest.fn() };
}

describe('useEditorExit', () => {
  it('goes back to where the editor was opened from', () => {
    const navigation = stack(true);
    const { result } = renderHook(() => useEditorExit(navigation, ['Main', undefined]));
    act(() => result.current.back());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('with nothing behind it, goes to the fallback it was last given', () => {
    const navigation = stack(false);
    const { result, rerender } = renderHook(
      ({ fallback }: { fallback: RouteTarget }) => useEditorExit(navigation, fallback),
      { initialProps: { fallback: ['Main', { screen: 'Deals' }] } },
    );
    // The hook keeps the fallback in a ref refreshed after every render, so back() has to use this
    // Deal target and not the Deals tab given first.
    rerender({ fallback: ['Deal', { dealUuid: 'd-2' }] });
    act(() => result.current.back());
    expect(navigation.replace.mock.calls).toEqual([['Deal', { dealUuid: 'd-2' }]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('puts another screen in the editor’s place', () => {
    const navigation = stack(true);
    const { result } = renderHook(() => useEditorExit(navigation, ['Main', undefined]));
    act(() => result.current.open(['Company', { companyUuid: 'k-1' }]));
    // The stack could go back here, yet open() replaces the editor without asking it.
    expect(navigation.replace.mock.calls).toEqual([['Company', { companyUuid: 'k-1' }]]);
  });
});
