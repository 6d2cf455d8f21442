/*
 * Renders single messages and checks what is drawn for each type, side and set of fields, and
 * which handler a press reaches. The cases start from one incoming text message and override just
 * the fields they are about. Most look parts up by test id, and also check that the parts which
 * must not appear are absent. The picture rule, isImage, is tested first on its own, because the
 * bubble relies on it to choose between a picture and a file row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { isImage, MessageBubble } from '@/features/chats/MessageBubble';
import { setLocale } from '@/i18n';
import { MessageTypes, type Message } from '@/types';

/**
 * Both names are filled in, so a test can see which side's name was chosen. The overrides are
 * spread last, and an explicit undefined therefore clears a default.
 */
const message = (fields: Partial<Message> = {}): Message => ({
  messageUuid: 'm-1',
  type: MessageTypes.TEXT,
  text: 'Здравствуйте',
  isAnswer: false,
  customerName: 'Ольга',
  consultantName: 'Иван',
  dateCreated: '2024-05-15T09:05:00',
  ...fields,
});

/**
 * Stands for a link that is already resolved; nothing is loaded from it, the tests just compare it
 * with the image's source.
 */
const LINK = 'https://media.example/m-1/photo.png';

describe('isImage', () => {
  // The type alone is enough, and so is the extension in any case. The last two rows pin the dot:
  // "jpg" at the start of a name, or at its end without a dot, does not make a picture.
  it.each<[string, Partial<Message>, boolean]>([
    ['the IMAGE type without a name', { type: MessageTypes.IMAGE }, true],
    ['a FILE named in upper case .JPG', { type: MessageTypes.FILE, mediaFileName: 'ФОТО_ЧЕКА.JPG' }, true],
    ['a .webp file', { type: MessageTypes.FILE, mediaFileName: 'a.webp' }, true],
    ['a .jpeg file', { type: MessageTypes.FILE, mediaFileName: 'a.JpEg' }, true],
    ['a pdf', { type: MessageTypes.FILE, mediaFileName: 'report.pdf' }, false],
    ['a name that only holds "jpg"', { type: MessageTypes.FILE, mediaFileName: 'jpg_notes.txt' }, false],
    ['a name ending in jpg without a dot', { type: MessageTypes.FILE, mediaFileName: 'photojpg' }, false],
  ])('%s: %s', (_case, fields, expected) => {
    expect(isImage(message(fields))).toBe(expected);
  });
});

describe('MessageBubble', () => {
  it('draws an INFO message as its text alone, even with a file and an author', () => {
    const onLongPress = jest.fn();
    // A file, a link and a handler are all passed, so their absence below comes from the type and
    // not from missing data.
    render(
      <MessageBubble
        message={message({ type: MessageTypes.INFO, text: 'Чат завершён', mediaFileUuid: 'f-1' })}
        mediaLink={LINK}
        onLongPress={onLongPress}
      />,
    );
    expect(screen.getByText('Чат завершён')).toBeOnTheScreen();
    expect(screen.queryByText('Ольга')).toBeNull();
    expect(screen.queryByText('09:05')).toBeNull();
    expect(screen.queryByTestId('message-image')).toBeNull();
    expect(screen.queryByTestId('message-file')).toBeNull();
  });

  it('draws a FILE named .JPG as the picture once its link is known', () => {
    const onMediaPress = jest.fn();
    // The type says FILE, so only the upper-case extension can turn this message into a picture.
    const shown = message({ type: MessageTypes.FILE, mediaFileUuid: 'f-1', mediaFileName: 'ЧЕК.JPG' });
    render(<MessageBubble message={shown} mediaLink={LINK} onMediaPress={onMediaPress} />);
    expect(screen.getByTestId('message-image').props.source).toEqual({ uri: LINK });
    // The role and the name sit on the Pressable around the image, not on the image itself, so the
    // press is aimed at the button.
    fireEvent.press(screen.getByRole('button', { name: 'ЧЕК.JPG' }));
    expect(onMediaPress).toHaveBeenCalledWith(shown);
  });

  // Three ways to miss the picture branch: no link yet, a name that is no picture's, and no name
  // at all, which is drawn as the word "file".
  it.each<[string, Partial<Message>, string | undefined, string]>([
    [
      'an image whose link is not resolved',
      { type: MessageTypes.IMAGE, mediaFileName: 'photo.png' },
      undefined,
      'photo.png',
    ],
    ['a pdf with a link', { type: MessageTypes.FILE, mediaFileName: 'act.pdf' }, LINK, 'act.pdf'],
    ['a nameless attachment', { type: MessageTypes.FILE }, LINK, 'file'],
  ])('draws %s as a file row with its name', (_case, fields, link, name) => {
    // mediaFileUuid is what makes the bubble draw an attachment at all; without it neither the
    // picture nor the file row would appear.
    render(<MessageBubble message={message({ mediaFileUuid: 'f-1', ...fields })} mediaLink={link} />);
    expect(screen.queryByTestId('message-image')).toBeNull();
    expect(within(screen.getByTestId('message-file')).getByText(name)).toBeOnTheScreen();
  });

  // Only the exact lower-case "read" on an outgoing message earns the double mark. An absent or
  // differently written status falls back to the single one, and an incoming message has no mark
  // whatever its status.
  it.each<[string, Partial<Message>, string | null]>([
    ['an incoming message, read or not', { isAnswer: false, status: 'read' }, null],
    ['an outgoing read message', { isAnswer: true, status: 'read' }, 'message-read'],
    ['an outgoing delivered message', { isAnswer: true, status: 'sent' }, 'message-sent'],
    ['an outgoing message without a status', { isAnswer: true, status: undefined }, 'message-sent'],
    ['an outgoing message read in capitals', { isAnswer: true, status: 'READ' }, 'message-sent'],
  ])('marks %s', (_case, fields, mark) => {
    render(<MessageBubble message={message(fields)} />);
    // Both ids are looked for each time, so a bubble that drew the two marks together would fail
    // as well.
    const marks = ['message-read', 'message-sent'].filter((id) => screen.queryByTestId(id));
    expect(marks).toEqual(mark ? [mark] : []);
  });

  // The mark of an edit and the time are one string in one Text, so the plain "09:05" is matched
  // whole and would not be found inside the edited form.
  it.each<[boolean | undefined, string]>([
    [true, 'ред. 09:05'],
    [false, '09:05'],
    [undefined, '09:05'],
  ])('writes the footer of a message edited %s as "%s"', (edited, footer) => {
    render(<MessageBubble message={message({ edited })} />);
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });

  // The other side's name is present in the message too, so the second check proves it is not
  // drawn beside the right one.
  it.each<[string, Partial<Message>, string, string]>([
    ['an incoming message', { isAnswer: false }, 'Ольга', 'Иван'],
    ['an outgoing message', { isAnswer: true }, 'Иван', 'Ольга'],
  ])('names the author of %s by its own side', (_case, fields, shown, hidden) => {
    render(<MessageBubble message={message(fields)} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('quotes the answered message, and leaves the quote out without its text', () => {
    const { rerender } = render(
      <MessageBubble message={message({ replyMessageText: 'Когда доставка?', replyMessageName: 'Иван' })} />,
    );
    // The name and the quoted text are two Text elements, and their contents are joined here
    // without a space.
    expect(screen.getByTestId('message-reply')).toHaveTextContent('ИванКогда доставка?');
    // The name stays while the text is emptied: the text alone decides whether there is a quote.
    rerender(<MessageBubble message={message({ replyMessageText: '', replyMessageName: 'Иван' })} />);
    expect(screen.queryByTestId('message-reply')).toBeNull();
  });

  it('hands the message to the long-press handler', () => {
    const onLongPress = jest.fn();
    const shown = message();
    render(<MessageBubble message={shown} onLongPress={onLongPress} />);
    // The event is fired at the row, which holds the long-press handler, and not at the bubble
    // inside it.
    fireEvent(screen.getByTestId('message-m-1'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(shown);
  });

  it('draws a SECRET message as an internal note: labelled, no read mark, no reply offered', () => {
    // The label is looked up in English below. The locale is shared by the whole module, so the
    // test sets it to Russian again at its end.
    setLocale('en');
    const onLongPress = jest.fn();
    // Outgoing, read and edited at once: a normal bubble would show the read mark for these
    // fields, while the note keeps just the edit stamp.
    const note = message({
      type: MessageTypes.SECRET,
      isAnswer: true,
      text: 'Клиент из крупного опта',
      status: 'read',
      edited: true,
    });
    render(<MessageBubble message={note} onLongPress={onLongPress} />);
    const card = screen.getByLabelText('Internal note');
    expect(card.props.role).toBe('note');
    expect(within(card).getByText('Note · Иван')).toBeOnTheScreen();
    expect(within(card).getByText('Клиент из крупного опта')).toBeOnTheScreen();
    expect(within(card).getByText('ред. 09:05')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-read')).toBeNull();
    expect(screen.queryByTestId('message-sent')).toBeNull();
    // the row takes no press at all: a reply would quote the note to the customer
    expect(screen.getByTestId('message-m-1').props.onLongPress).toBeUndefined();
    // A Pressable puts its responder handlers on the view it draws, so their absence shows that
    // the row is a plain view and not merely a Pressable without a long press.
    expect(screen.getByTestId('message-m-1').props.onResponderGrant).toBeUndefined();
    setLocale('ru');
  });
});
