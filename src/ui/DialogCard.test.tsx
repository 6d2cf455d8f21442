/*
 * Tests DialogCard inside a small screen that opens and closes it, against a fake overlay focus
 * whose `focus.on` is a shared record of which control has the focus. Each test opens the card
 * through openCard, answers or dismisses it, then checks whether the card is still drawn and, in
 * most cases, where the focus record ended up. The record outlives a test, so it is reset before
 * every one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { DialogCard } from './DialogCard';
import { focus } from '@/test/fakeOverlayFocus';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/overlayFocus', () => require('@/test/fakeOverlayFocus'));

beforeEach(() => {
  focus.on = 'nothing';
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The card is `aria-modal`, so Testing Library counts its sibling, the backdrop, as hidden;
 * without `includeHiddenElements` the query would find nothing.
 */
const tapBeside = () =>
  fireEvent(screen.getByTestId('card-backdrop', { includeHiddenElements: true }), 'responderRelease');
// what the browser's Escape and the device's back action both call
const escape = () => fireEvent(screen.getByTestId('card'), 'requestClose');

/**
 * A screen whose button opens the card; like the dialog hosts, it takes the card away when answered,
 * or hides it with `visible` when `keepMounted`.
 */
function Screen({
  dismissable = true,
  keepMounted = false,
}: {
  dismissable?: boolean;
  keepMounted?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const card = (
    <DialogCard
      visible={open}
      title="Delete permanently?"
      role="alertdialog"
      testID="card"
      maxWidth={400}
      onDismiss={dismissable ? close : undefined}
      actions={[
        { text: 'Cancel', tone: 'cancel', onPress: close },
        { text: 'Delete', tone: 'destructive', onPress: close },
        { text: 'Archive', disabled: true, onPress: close },
      ]}
    />
  );
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete contact"
        onPress={() => {
          // Set before the card opens, so the record already names the opener when the card's
          // focus handling starts.
          focus.on = 'Delete contact';
          setOpen(true);
        }}
      />
      {keepMounted || open ? card : null}
    </>
  );
}

/**
 * Leaves the record on 'Cancel', not on the opener. A later 'Delete contact' can then only come
 * from the card handing the focus back, not from a value left over from the press.
 */
function openCard(options?: { dismissable?: boolean; keepMounted?: boolean }) {
  render(<Screen {...options} />);
  press('Delete contact');
  // the modal layer moves the focus onto the card's first button
  focus.on = 'Cancel';
}

describe('DialogCard', () => {
  it('is a dialog named by its title, for screen readers in the card and in the browser’s modal layer', () => {
    openCard();
    const title = screen.getByRole('heading', { name: 'Delete permanently?' });
    const card = screen.getByTestId('card');
    expect(card.props.role).toBe('alertdialog');
    expect(card.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
  });

  it.each([
    ['one of its buttons', () => press('Delete')],
    ['a tap beside the card', tapBeside],
    ['Escape', escape],
  ])('closes on %s and hands the focus back to what opened it', (_way, close) => {
    openCard();
    close();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(focus.on).toBe('Delete contact');
  });

  it('hands the focus back when it is hidden rather than taken away', () => {
    // Here DialogCard stays mounted and only `visible` goes from true to false, so the hand-back
    // has to follow that change and cannot rely on unmounting.
    openCard({ keepMounted: true });
    escape();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(focus.on).toBe('Delete contact');
  });

  it('stays on Escape and a tap beside it when it must be answered', () => {
    // Without `onDismiss` both events still reach the card's dismiss handler, which then calls
    // nothing.
    openCard({ dismissable: false });
    escape();
    tapBeside();
    expect(screen.getByTestId('card')).toBeOnTheScreen();
    expect(focus.on).toBe('Cancel');
    press('Cancel');
    expect(focus.on).toBe('Delete contact');
  });

  it('does not answer with a greyed button', () => {
    openCard();
    // Archive shares the `close` handler with the other buttons, so a press that got through would
    // take the card away.
    const archive = screen.getByRole('button', { name: 'Archive' });
    expect(archive).toBeDisabled();
    fireEvent.press(archive);
    expect(screen.getByTestId('card')).toBeOnTheScreen();
  });
});
