/*
 * Runs DialogHost together with the real dialog functions and their queue: a test calls
 * `dialogs.alert`, `confirm` or `choice`, the mounted host draws the first waiting dialog, and a
 * press or dismissal answers it. The queue lives outside the component, so it survives unmounting
 * and is shared by all tests here. Calls that change the queue under a mounted host are wrapped in
 * `act`, so the redraw is done before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { colors } from '@/theme';

import { dialogs, setDialogTexts } from '@/platform/dialogs.web';
import { setLogSink, type LogLevel } from '@/platform/logger';

import { DialogHost } from './DialogHost';

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/** Escape in the browser, the back action on a device. */
const dismiss = () => fireEvent(screen.getByTestId('dialog'), 'requestClose');
/** A tap on the dimmed screen beside the card. */
const tapBeside = () =>
  fireEvent(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }), 'responderRelease');

// the words the root view hands in
beforeAll(() => setDialogTexts(() => ({ ok: t('ok'), cancel: t('cancel') })));
/**
 * The label's style may be a nested array, so it is flattened before the colour is read.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

// A fresh host serves as a probe of the shared queue: it draws a card only if the test left a
// dialog unanswered, and the failure then lands on the test that caused it.
afterEach(() => {
  // every test answers its dialogs; one left over would show in the next test
  const host = render(<DialogHost />);
  expect(host.queryByTestId('dialog')).toBeNull();
  host.unmount();
});

describe('the browser dialog host', () => {
  it('draws nothing while no dialog waits', () => {
    render(<DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title, the message and an OK button, and closes when it is pressed', () => {
    render(<DialogHost />);
    // No buttons are given, so the single OK button and its word come from the texts set in
    // `beforeAll`.
    act(() => dialogs.alert('Tarvik CRM', 'Sign out?'));
    expect(screen.getByText('Tarvik CRM')).toBeOnTheScreen();
    expect(screen.getByText('Sign out?')).toBeOnTheScreen();
    press(t('ok'));
    expect(screen.queryByText('Tarvik CRM')).toBeNull();
  });

  it('runs the pressed button once, however often it is tapped', () => {
    const logout = jest.fn();
    render(<DialogHost />);
    act(() =>
      dialogs.alert('Tarvik CRM', 'Sign out?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: logout },
      ]),
    );
    // The element is held on to because both presses must hit the same drawn card. The first
    // removes the dialog from the queue; the second finds that id gone, so `closeDialog` reports
    // nothing closed and `onPress` is skipped.
    const signOut = button('Sign out');
    // both taps land before the host redraws
    act(() => {
      fireEvent.press(signOut);
      fireEvent.press(signOut);
    });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('draws destructive buttons in the error colour and the others in their own', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> | undefined;
    // The promise is stored instead of returned from the callback: `act` would wait for a returned
    // promise, and this one settles only after the press further down.
    act(() => {
      answer = dialogs.confirm({
        title: 'Deal',
        message: 'Delete permanently?',
        confirmText: 'Delete',
        destructive: true,
      });
    });
    expect(textColor('Delete')).toBe(colors.error);
    expect(textColor(t('cancel'))).not.toBe(colors.error);
    press('Delete');
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['the cancel button', () => press(t('cancel'))],
    ['Escape', dismiss],
    ['a tap beside the card', tapBeside],
  ])('answers a confirmation false on %s', async (_way, answerNo) => {
    render(<DialogHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = dialogs.confirm({ title: 'Contact', confirmText: 'Delete', destructive: true });
    });
    // All three ways must end in the same cancel answer: the button directly, Escape and the tap
    // through the card's `onDismiss`.
    answerNo();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Contact')).toBeNull();
  });

  it('keeps a dialog without a cancel button open on Escape', () => {
    const chosen = jest.fn();
    render(<DialogHost />);
    // Neither button has the cancel style, so there is no dismiss button and the card gets no
    // `onDismiss`. Escape then has nothing to call, and only A or B can answer.
    act(() => dialogs.alert('Pick', undefined, [{ text: 'A', onPress: chosen }, { text: 'B' }]));
    dismiss();
    expect(screen.getByText('Pick')).toBeOnTheScreen();
    press('A');
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('offers a choice as its actions in order with cancel last', () => {
    const resolve = jest.fn();
    render(<DialogHost />);
    act(() =>
      dialogs.choice('Chats', undefined, [
        { text: 'Take chat' },
        { text: 'Resolve', onPress: resolve },
        { text: 'Release' },
      ]),
    );
    // Matches come back in tree order, so comparing the labels checks the order of the buttons as
    // well as their names.
    expect(screen.getAllByRole('button').map((item) => item.props.accessibilityLabel)).toEqual([
      'Take chat',
      'Resolve',
      'Release',
      t('cancel'),
    ]);
    press('Resolve');
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('shows queued dialogs one after another, and one opened from a button after those', () => {
    render(<DialogHost />);
    act(() => {
      // The queue starts as First, Second. Pressing Next removes First and then runs its
      // `onPress`, which adds Third behind Second, so the rest appear as Second, Third.
      dialogs.alert('First', undefined, [{ text: 'Next', onPress: () => dialogs.alert('Third') }]);
      dialogs.alert('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    press('Next');
    expect(screen.getByText('Second')).toBeOnTheScreen();
    press(t('ok'));
    expect(screen.getByText('Third')).toBeOnTheScreen();
    press(t('ok'));
  });

  it('warns when a dialog is shown with no host mounted, and shows it once one is', () => {
    const lines: { level: LogLevel; line: string }[] = [];
    setLogSink((level, line) => lines.push({ level, line }));
    try {
      // No host is mounted, so nothing redraws and `act` is not needed; the dialog just stays in
      // the queue.
      dialogs.alert('Unseen');
      expect(lines).toEqual([{ level: 'warn', line: '[Dialogs] no dialog host is mounted' }]);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave later tests logging into
      // this array.
      setLogSink();
    }
    render(<DialogHost />);
    // Also the check that the waiting dialog is drawn, since the button lookup throws when there
    // is no OK button. The press empties the queue for `afterEach`.
    press(t('ok'));
  });
});
