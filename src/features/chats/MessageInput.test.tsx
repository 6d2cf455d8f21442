/*
 * Drives the composer as a user would: typing, picking files, sending and removing, with the image
 * picker and the toasts replaced by mocks. The helpers render the input with an onSend that
 * accepts each message, and wrap picks and presses in an asynchronous act so that their results
 * are on screen before the next check. The cases cover what may be sent, how picked items become
 * files, and when the text and attachments are kept or dropped. They also cover the chat's draft
 * and the reply being answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerAsset, type ImagePickerResult } from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { MessageInput, type MessageInputProps } from '@/features/chats/MessageInput';
import { setLocale } from '@/i18n';
import type { ChatFile } from '@/types';

// Jest lifts this call above the imports, so the input and the test both receive the mocked
// picker.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const pick = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

/**
 * The random part gives two assets of one name different uris. A null name stays null in fileName
 * and shows only in the uri, and an explicit undefined among the fields clears the default MIME
 * type.
 */
const asset = (name: string | null, fields: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: `file:///picked/${name ?? 'nameless'}-${Math.random()}`,
  width: 10,
  height: 10,
  fileName: name,
  mimeType: 'image/png',
  ...fields,
});
const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });
const five = (prefix: string) => Array.from({ length: 5 }, (_, index) => asset(`${prefix}${index}.png`));

/**
 * Reads the calls of the spy set in beforeEach, so it works only inside a test.
 */
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);
const sendButton = () => screen.getByTestId('composer-send');
const attachButton = () => screen.getByTestId('composer-attach');
const chips = () => screen.queryAllByTestId('attachment');

/**
 * The default onSend returns true, which tells the input that the message was taken and may be
 * cleared.
 */
function renderInput(props: Partial<MessageInputProps> = {}) {
  const onSend = jest.fn<boolean, [string, readonly ChatFile[]]>(() => true);
  render(<MessageInput onSend={onSend} onCancelReply={jest.fn()} {...props} />);
  // Hands back the mock that is really in use: the test's own when one was passed, since the props
  // are spread over the default.
  return { onSend: (props.onSend as typeof onSend | undefined) ?? onSend };
}

const attach = async (result: ImagePickerResult) => {
  pick.mockResolvedValueOnce(result);
  // The picker answers through a promise; the asynchronous act lets it settle and the attachments
  // be drawn before the test goes on.
  await act(async () => fireEvent.press(attachButton()));
};
const press = async (element: ReturnType<typeof sendButton>) => act(async () => fireEvent.press(element));

describe('MessageInput', () => {
  // mockReset also drops an answer queued with mockResolvedValueOnce that a test never used, which
  // would otherwise reach the next test's pick.
  beforeEach(() => {
    setLocale('en');
    pick.mockReset();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  // Puts back Toast.show and also Date.now, which one of the tests freezes.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string]>([
    ['empty', ''],
    ['only blanks and line breaks', '  \n\t '],
  ])('keeps the send button off while the text is %s and nothing is attached', async (_case, text) => {
    const { onSend } = renderInput();
    fireEvent.changeText(screen.getByTestId('composer-input'), text);
    expect(sendButton()).toBeDisabled();
    // Pressed although it is disabled, to show that the press does not reach onSend either.
    await press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the trimmed text, then empties the field', async () => {
    const { onSend } = renderInput();
    fireEvent.changeText(screen.getByTestId('composer-input'), '  Добрый день \n');
    await press(sendButton());
    // The blanks and the line break around the text are gone, and the attachments arrive as an
    // empty list, not as undefined.
    expect(onSend).toHaveBeenCalledWith('Добрый день', []);
    expect(screen.getByTestId('composer-input').props.value).toBe('');
  });

  it('sends one attachment without text, with an empty text', async () => {
    const { onSend } = renderInput();
    await attach(picked(asset('a.png')));
    expect(sendButton()).toBeEnabled();
    await press(sendButton());
    // Only the name and the type are compared, because the uri has a random part.
    expect(onSend).toHaveBeenCalledWith('', [expect.objectContaining({ name: 'a.png', type: 'image/png' })]);
    expect(chips()).toHaveLength(0);
  });

  // Five is the limit of a single pick and not of the message: the second pick is added to the
  // first, 5 + 5 = 10.
  it('asks the library for photos and videos, five a pick, and adds two picks of five up to ten', async () => {
    renderInput();
    await attach(picked(...five('a')));
    await attach(picked(...five('b')));
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: 5,
      }),
    );
    expect(chips()).toHaveLength(10);
  });

  // The mocked picker ignores selectionLimit just as a dialog may, so the input has to cut the
  // list itself; the sixth item is dropped and the first five stay.
  it('keeps the first five of a pick that brought more, as the browser dialog can', async () => {
    renderInput();
    await attach(picked(...five('a'), asset('sixth.png')));
    expect(chips()).toHaveLength(5);
    expect(screen.queryByText('sixth.png')).toBeNull();
  });

  it('names a nameless item after the moment and its place, types an untyped one as octet-stream, skips one without an address', async () => {
    // The moment is part of the generated name, so the clock is frozen to make that name
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1715763900000);
    const { onSend } = renderInput();
    // The item with an empty uri is left out before the places are counted: a.png has place 0 and
    // the last item place 1, hence the ending _1 and not _2.
    await attach(picked(asset('a.png'), asset(null, { uri: '' }), asset(null, { mimeType: undefined })));
    await press(sendButton());
    expect(onSend.mock.calls[0]?.[1].map(({ name, type }) => [name, type])).toEqual([
      ['a.png', 'image/png'],
      ['attachment_1715763900000_1', 'application/octet-stream'],
    ]);
  });

  // A cancelled pick carries null in place of a list, and a finished one may carry an empty list;
  // both must be survived.
  it.each<[string, ImagePickerResult]>([
    ['cancels', { canceled: true, assets: null }],
    ['picks nothing', { canceled: false, assets: [] }],
  ])('changes nothing when the user %s', async (_case, result) => {
    renderInput();
    // One attachment is there first, so a result that wrongly replaced the list would be noticed.
    await attach(picked(asset('a.png')));
    await attach(result);
    expect(chips()).toHaveLength(1);
  });

  it('shows a failing picker as an error toast', async () => {
    renderInput();
    // The rejection is queued by hand because attach only plays picks that succeed.
    pick.mockRejectedValueOnce(new Error('No access to the photos'));
    await act(async () => fireEvent.press(attachButton()));
    expect(toasts()).toEqual(['No access to the photos']);
  });

  it('removes an attachment by its close button', async () => {
    renderInput();
    await attach(picked(asset('a.png'), asset('b.png')));
    // The buttons follow the order of the attachments, so the first one belongs to a.png and b.png
    // has to remain.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove attachment' })[0]!);
    expect(chips()).toHaveLength(1);
    expect(screen.getByText('b.png')).toBeOnTheScreen();
  });

  // The three items cover both ways to be a picture, by MIME type and by name when the type is
  // missing, and a video that is neither.
  it('shows a picture as its thumbnail before it is sent, any other file as a chip with its name', async () => {
    renderInput();
    await attach(
      picked(
        asset('фото.png'),
        asset('scan', { mimeType: undefined, fileName: 'scan.JPG' }),
        asset('видео.mp4', { mimeType: 'video/mp4' }),
      ),
    );
    const thumbnails = screen.getAllByTestId('attachment-thumbnail');
    expect(thumbnails.map((thumbnail) => thumbnail.props.accessibilityLabel)).toEqual([
      'фото.png',
      'scan.JPG',
    ]);
    // Matched by its beginning, since the rest of the uri is random. The thumbnail shows the
    // picked local file itself.
    expect(thumbnails[0]!.props.source).toEqual({ uri: expect.stringContaining('file:///picked/фото.png') });
    expect(chips()).toHaveLength(3);
    expect(screen.getByText('видео.mp4')).toBeOnTheScreen();
    setLocale('ru');
    // Typing draws the input again after the change of locale, and the labels are then read in
    // Russian. All three attachments carry the button, the chip as well as the thumbnails.
    fireEvent.changeText(screen.getByTestId('composer-input'), 'x');
    expect(screen.getAllByRole('button', { name: 'Убрать вложение' })).toHaveLength(3);
  });

  it('keeps text and attachments when the chat does not take them, and can send again', async () => {
    // Returns false for the first send, which tells the input that the chat did not take the
    // message.
    const onSend = jest.fn<boolean, [string, readonly ChatFile[]]>().mockReturnValueOnce(false);
    renderInput({ onSend });
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Счёт во вложении');
    await attach(picked(asset('a.png'), asset('b.png')));
    await press(sendButton());
    expect(screen.getByTestId('composer-input').props.value).toBe('Счёт во вложении');
    expect(chips()).toHaveLength(2);
    // The button is on again after the refusal, so the same text and files can be sent with
    // another press.
    expect(sendButton()).toBeEnabled();
  });

  it('is free for the next message at once, and queues one message for two presses in one frame', () => {
    const { onSend } = renderInput();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Привет');
    // Nothing is awaited between the two presses, so the first one must take the text out at once;
    // a field emptied later would let the second press send it again.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    // The field is not locked after a send: the user can go on typing straight away.
    expect(screen.getByTestId('composer-input').props.editable).toBe(true);
    expect(attachButton()).toBeEnabled();
  });

  it('starts from the chat’s draft and tells of every change of it', async () => {
    const onDraftChange = jest.fn();
    const file = { uri: 'file:///kept.png', name: 'kept.png', type: 'image/png' };
    // The draft comes in through a prop and changes are told through a callback, so the chat can
    // keep it while the input is away.
    renderInput({ draft: { text: 'Начатый ответ', files: [file] }, onDraftChange });
    expect(screen.getByTestId('composer-input').props.value).toBe('Начатый ответ');
    expect(chips()).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Начатый ответ, дописан');
    // Each report carries the whole draft, so a change of the text repeats the files that did not
    // change.
    expect(onDraftChange).toHaveBeenLastCalledWith({ text: 'Начатый ответ, дописан', files: [file] });
    await press(sendButton());
    // Sending counts as a change too: the empty draft is reported, and the chat does not bring the
    // sent text back.
    expect(onDraftChange).toHaveBeenLastCalledWith({ text: '', files: [] });
  });

  it('turns the field and both buttons off when disabled, whatever it holds', async () => {
    const { onSend } = renderInput();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Привет');
    await attach(picked(asset('a.png')));
    // Rendering the same component again keeps its state, so the text and the attachment are still
    // there and disabled is the only thing that can turn the button off.
    screen.rerender(<MessageInput onSend={onSend} onCancelReply={jest.fn()} disabled />);
    expect(screen.getByTestId('composer-input').props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(attachButton()).toBeDisabled();
    await press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
  });

  it('shows the reply being answered, cut to 90 characters, and drops it through its close button', () => {
    const onCancelReply = jest.fn();
    const long = 'а'.repeat(120);
    render(
      <MessageInput onSend={jest.fn()} reply={{ name: 'Ольга', text: long }} onCancelReply={onCancelReply} />,
    );
    expect(screen.getByText('Reply to: Ольга')).toBeOnTheScreen();
    // The ellipsis counts towards the limit: 89 letters and one sign make 90.
    expect(screen.getByText(`${'а'.repeat(89)}…`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reply-cancel'));
    // The input only reports the cancel; the reply itself is a prop, and the parent has to take it
    // away.
    expect(onCancelReply).toHaveBeenCalledTimes(1);
  });
});
