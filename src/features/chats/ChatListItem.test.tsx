/*
 * Renders single chat rows and checks what they show for a given chat: title, unread badge, icons,
 * shortened message and unread styling, and that a press returns the chat. Rows are drawn through
 * one helper, and the icons are read back as a list of glyph names, so a test can assert the exact
 * set on screen.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { ChatListItem } from '@/features/chats/ChatListItem';
import { colors } from '@/theme';
import { SourceType, type Chat } from '@/types';

// The font is awaited once, before any row is drawn, so that no test renders icons while it is
// still loading.
beforeAll(async () => {
  await Ionicons.loadFont();
});

const draw = (chat: Chat, onPress = jest.fn()) => render(<ChatListItem chat={chat} onPress={onPress} />);
/**
 * Flattening merges the style array with later entries winning, so an unread override is read as
 * the final value.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as TextStyle | undefined) ?? {};
const glyphs = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name as string);

describe('ChatListItem', () => {
  it.each<[string, Chat, string]>([
    ['its name', { name: 'Опт', customerName: 'Ольга', customerUuid: 'u-1' }, 'Опт'],
    ['the customer name without a name', { customerName: 'Ольга', customerUuid: 'u-1' }, 'Ольга'],
    ['the customer id without either', { customerUuid: 'u-1' }, 'u-1'],
    ['a dash with none of the three', {}, '—'],
  ])('is titled by %s', (_case, chat, title) => {
    draw(chat);
    // Matched only at the start, because the button's name goes on with the row's other texts
    // after the title.
    expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('writes an unread count of %d as "%s"', (unreadCount, text) => {
    draw({ chatUuid: 'c', unreadCount });
    expect(screen.getByTestId('chat-unread')).toHaveTextContent(text);
  });

  it('shows no badge without unread messages, and the closed mark for a closed chat', () => {
    draw({ chatUuid: 'c', isClosed: true });
    expect(screen.queryByTestId('chat-unread')).toBeNull();
    // Without a source type no source icon is drawn, so the closed mark is the only glyph.
    expect(glyphs()).toEqual(['checkmark-done']);
  });

  it('cuts an 81-character message to 79 characters and an ellipsis', () => {
    // One character over the limit of 80; the ellipsis counts towards it, hence 79 letters kept.
    const text = 'д'.repeat(81);
    draw({ lastMessageText: text });
    expect(screen.getByText(`${'д'.repeat(79)}…`)).toBeTruthy();
  });

  // EMAIL has no icon of its own and shows the fallback, the same glyph that MAX is given
  // explicitly.
  it.each([
    [SourceType.WIDGET, 'chatbubble-ellipses-outline'],
    [SourceType.TELEGRAM, 'paper-plane-outline'],
    [SourceType.MAX, 'chatbubble-outline'],
    [SourceType.SERVICE, 'storefront-outline'],
    [SourceType.EMAIL, 'chatbubble-outline'],
  ])('marks a %s chat with %s', (sourceType, glyph) => {
    draw({ sourceType });
    expect(glyphs()).toEqual([glyph]);
  });

  it.each<[string, Chat, boolean]>([
    ['new customer messages', { name: 'A', hasNewCustomerMessages: true }, true],
    ['an unread count', { name: 'A', unreadCount: 2 }, true],
    ['neither', { name: 'A', unreadCount: 0 }, false],
  ])('draws a chat with %s as unread or not', (_case, chat, unread) => {
    draw({ ...chat, lastMessageText: 'Привет' });
    expect(styleOf(screen.getByText('A')).fontWeight).toBe(unread ? '600' : '400');
    expect(styleOf(screen.getByText('Привет')).color).toBe(unread ? colors.text : colors.textSecondary);
  });

  it('hands its chat to the press handler', () => {
    const onPress = jest.fn();
    const chat = { chatUuid: 'c', name: 'Опт' };
    draw(chat, onPress);
    fireEvent.press(screen.getByRole('button', { name: /^Опт/ }));
    expect(onPress).toHaveBeenCalledWith(chat);
  });
});
