import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, type AlertButton } from 'react-native';

import { t } from '@/i18n';
import { DialogHost } from '@/ui/DialogHost';

import { dialogs, setDialogTexts } from './dialogs';

type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

let alertSpy: jest.SpyInstance;

// the words the root view hands in
beforeAll(() => setDialogTexts(() => ({ ok: t('ok'), cancel: t('cancel') })));

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  Platform.OS = 'ios';
});

/** The last system alert: its texts, its buttons and its options. */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1) as [string, string | undefined, AlertButton[], AlertOptions];
  const [title, message, buttons, options] = call;
  return { title, message, buttons, options, shape: buttons.map(({ text, style }) => ({ text, style })) };
}

function press(text: string) {
  const button = lastAlert().buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.onPress?.();
}

describe('alert', () => {
  it('shows one OK button when none are given, which a dismissal stands for', () => {
    dialogs.alert('Tarvik CRM', 'Saved');
    const shown = lastAlert();
    expect(shown.title).toBe('Tarvik CRM');
    expect(shown.message).toBe('Saved');
    expect(shown.shape).toEqual([{ text: t('ok'), style: undefined }]);
    expect(shown.options.cancelable).toBe(true);
  });

  it('passes the buttons in order with their styles, and a dismissal runs the cancel button', () => {
    const logout = jest.fn();
    const cancel = jest.fn();
    dialogs.alert('Tarvik CRM', 'Sign out?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Sign out', style: 'destructive', onPress: logout },
    ]);
    const shown = lastAlert();
    expect(shown.shape).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive' },
    ]);
    press('Sign out');
    expect(logout).toHaveBeenCalledTimes(1);
    shown.options.onDismiss?.();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('cannot be dismissed when several buttons offer no cancel', () => {
    dialogs.alert('Question', undefined, [{ text: 'A' }, { text: 'B' }]);
    expect(lastAlert().options).toEqual({ cancelable: false });
  });
});

describe('confirm', () => {
  const options = { title: 'Deal', message: 'Delete permanently?', confirmText: 'Delete', destructive: true };

  it('offers cancel, then the confirming button in its style', () => {
    void dialogs.confirm(options);
    expect(lastAlert().shape).toEqual([
      { text: t('cancel'), style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    void dialogs.confirm({ title: 'Chat', confirmText: 'Go', cancelText: 'Stay' });
    expect(lastAlert().shape).toEqual([
      { text: 'Stay', style: 'cancel' },
      { text: 'Go', style: 'default' },
    ]);
  });

  it.each([
    ['the confirming button', () => press('Delete'), true],
    ['the cancel button', () => press(t('cancel')), false],
    ['a dismissal', () => lastAlert().options.onDismiss?.(), false],
  ])('answers by %s', async (_way, answer, expected) => {
    const result = dialogs.confirm(options);
    answer();
    await expect(result).resolves.toBe(expected);
  });

  it('keeps its first answer', async () => {
    const result = dialogs.confirm(options);
    press('Delete');
    lastAlert().options.onDismiss?.();
    await expect(result).resolves.toBe(true);
  });
});

describe('choice', () => {
  it('lists the actions and adds a cancel button after them', () => {
    dialogs.choice('Chats', undefined, [{ text: 'Take chat' }, { text: 'Resolve' }]);
    expect(lastAlert().shape).toEqual([
      { text: 'Take chat', style: undefined },
      { text: 'Resolve', style: undefined },
      { text: t('cancel'), style: 'cancel' },
    ]);
    expect(lastAlert().options.cancelable).toBe(true);
  });

  it('uses a given cancel entry as the cancel button, last', () => {
    dialogs.choice('Chats', undefined, [{ text: 'Back', style: 'cancel' }, { text: 'Reopen' }]);
    expect(lastAlert().shape).toEqual([
      { text: 'Reopen', style: undefined },
      { text: 'Back', style: 'cancel' },
    ]);
  });

  it('on Android, draws more than three buttons itself, since the system alert would drop the rest', () => {
    Platform.OS = 'android';
    const take = jest.fn();
    render(<DialogHost />);
    act(() =>
      dialogs.choice('Chats', undefined, [
        { text: 'Take chat', onPress: take },
        { text: 'Resolve' },
        { text: 'Release' },
      ]),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    for (const text of ['Take chat', 'Resolve', 'Release', t('cancel')]) {
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Take chat' }));
    expect(take).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Chats')).toBeNull();

    dialogs.choice('Chats', undefined, [{ text: 'Reopen' }]);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
