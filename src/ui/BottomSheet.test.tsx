/*
 * Opens the sheet from a small screen, with a button outside it and a text field inside, then
 * closes or unmounts it and looks at what is left. The platform's focus module is swapped for a
 * fake whose `focus.on` names whatever holds the focus. The button and the field write their own
 * names there, so a test can read that the focus went in and came back. The tests share `focus`,
 * so it is reset before each one.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, TextInput } from 'react-native';

import { setLocale } from '@/i18n';

import { BottomSheet } from './BottomSheet';
import { focus } from '@/test/fakeOverlayFocus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/overlayFocus', () => require('@/test/fakeOverlayFocus'));

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  setLocale('en');
  focus.on = 'nothing';
});

/** A screen with the button that opens the sheet, which the sheet's own ways out close again. */
function Screen({ fullScreen = false }: { fullScreen?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pipeline"
        onPress={() => {
          focus.on = 'Pipeline';
          setOpen(true);
        }}
      />
      <BottomSheet
        visible={open}
        title="Pipeline"
        onClose={() => setOpen(false)}
        testID="sheet"
        fullScreen={fullScreen}
      >
        <TextInput accessibilityLabel="Search" onFocus={() => (focus.on = 'Search')} />
      </BottomSheet>
    </>
  );
}

/**
 * Leaves the sheet open with the focus on Search. Without the last step `focus.on` would still
 * read Pipeline from the press, and the later checks would pass with no hand-back at all.
 */
function openSheet(fullScreen?: boolean) {
  render(<Screen fullScreen={fullScreen} />);
  fireEvent.press(screen.getByRole('button', { name: 'Pipeline' }));
  fireEvent(screen.getByLabelText('Search'), 'focus');
}

describe('BottomSheet', () => {
  it('shows its title as the header that names it, and a close button', () => {
    openSheet();
    const title = screen.getByRole('header', { name: 'Pipeline' });
    // The id comes from `useId`, so the two ends are compared with each other and not with a fixed
    // text.
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getByTestId('sheet-close').props.accessibilityLabel).toBe('Close');
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('sheet-close'))],
    [
      'a tap above the sheet',
      () =>
        fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease'),
    ],
    // what the browser's Escape and the device's back action both call
    ['Escape', () => fireEvent(screen.getByTestId('sheet'), 'requestClose')],
  ])('closes on %s and hands the focus back to what opened it', (_way, close) => {
    openSheet();
    expect(focus.on).toBe('Search');
    close();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(focus.on).toBe('Pipeline');
  });

  it('hands the focus back when it is taken off the screen while open', () => {
    openSheet();
    // `onClose` does not run here, so the hand-back has to come from the unmount itself.
    screen.unmount();
    expect(focus.on).toBe('Pipeline');
  });

  it('takes the whole screen with no dimmed area when asked, and closes the same ways', () => {
    openSheet(true);
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(false);
    // The search includes hidden elements; otherwise a backdrop that is drawn but hidden from
    // screen readers could be missed and the check would still pass.
    expect(screen.queryByTestId('sheet-backdrop', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('sheet'), 'requestClose');
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(focus.on).toBe('Pipeline');
  });
});
