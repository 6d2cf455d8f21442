/*
 * Checks the notes card inside a small host that holds the field's text, as the card keeps none
 * itself. The cases cover the list, its empty and failed states, and adding a note: what is sent,
 * how a repeated press is handled, and what follows success or failure. Toasts are silenced and
 * the note service is spied on before each test, and both are restored after it.
 */
import { Ionicons } from '@/ui/Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { setLocale } from '@/i18n';
import { NotesCard } from '@/records/NotesCard';
import { noteService } from '@/services/noteService';
import { EntityType, type Note } from '@/types';
import { FAILED_PART, loadedPart, type Part } from '@/utils/loadPart';

const NOTES: Note[] = [
  { noteUuid: 'n2', noteType: 'CALL_OUT', text: 'Закреплённая заметка', pinned: true, authorName: 'Анна' },
  { noteUuid: 'n1', noteType: 'COMMON', text: 'Обычная заметка' },
];

/** The card as a screen holds it: the screen keeps the text. */
function NotesHost({
  notes = loadedPart(NOTES),
  reload,
}: {
  notes?: Part<Note[]>;
  reload: () => Promise<void>;
}) {
  // The field is controlled, so without this state typed text would never come back to the card
  // and Add would stay disabled.
  const [text, setText] = useState('');
  return (
    <NotesCard
      entityType={EntityType.CUSTOMER}
      entityUuid="c-1"
      title="Notes"
      notes={notes}
      text={text}
      onChangeText={setText}
      reload={reload}
    />
  );
}

const field = () => screen.getByPlaceholderText('Note text');
const addButton = () => screen.getByRole('button', { name: 'Add' });

describe('NotesCard', () => {
  let create: jest.SpyInstance;
  let reload: jest.Mock<Promise<void>, []>;

  beforeAll(async () => {
    setLocale('en');
    // the glyph font loads once; later icons draw without a state update
    await Ionicons.loadFont();
  });
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // A bare spy still calls the real service, so each test that adds a note sets its own answer
    // first.
    create = jest.spyOn(noteService, 'create');
    reload = jest.fn(() => Promise.resolve());
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists the notes in the order given, with the type, the text and the author', () => {
    render(<NotesHost reload={reload} />);
    expect(screen.getAllByText(/заметка$/).map((node) => node.props.children)).toEqual([
      'Закреплённая заметка',
      'Обычная заметка',
    ]);
    expect(screen.getByText('Анна')).toBeTruthy();
  });

  it('says so when there are no notes', () => {
    render(<NotesHost notes={loadedPart([])} reload={reload} />);
    expect(screen.getByText('No notes yet')).toBeTruthy();
  });

  it('says the notes failed, with Retry that reloads the record, rather than that there are none', () => {
    render(<NotesHost notes={FAILED_PART} reload={reload} />);
    expect(screen.queryByText('No notes yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The second text has blanks and a line break only, which trimming reduces to nothing.
  it.each(['', '   \n '])('keeps Add disabled for the text %j', (text) => {
    render(<NotesHost reload={reload} />);
    fireEvent.changeText(field(), text);
    expect(addButton()).toBeDisabled();
  });

  it('adds the trimmed text to its record once, however often Add is pressed, then empties and reloads', async () => {
    // Holds the request's `resolve`, so the test decides when the service answers and both presses
    // fall while the request is still open.
    let answer = (_: unknown) => undefined as void;
    create.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<NotesHost reload={reload} />);
    fireEvent.changeText(field(), '  Перезвонить после обеда ');
    fireEvent.press(addButton());
    // The text is still in the field at this point, so it is not emptiness that stops the second
    // press but the guard around the running action.
    fireEvent.press(addButton());
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      entityType: 'CUSTOMER',
      entityUuid: 'c-1',
      text: 'Перезвонить после обеда',
    });

    // The async `act` lets the steps after the answer, emptying the field and reloading, finish
    // before they are checked.
    await act(async () => answer({ noteUuid: 'n3' }));
    expect(field().props.value).toBe('');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('keeps the text and shows the error when the note cannot be added', async () => {
    // Shaped as a failed HTTP answer with the server's own message, which is the text the toast
    // must show.
    create.mockRejectedValue({ response: { status: 400, data: { message: 'Слишком длинная заметка' } } });
    render(<NotesHost reload={reload} />);
    fireEvent.changeText(field(), 'Перезвонить');
    await act(async () => fireEvent.press(addButton()));
    expect(field().props.value).toBe('Перезвонить');
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Слишком длинная заметка' });
    expect(reload).not.toHaveBeenCalled();
  });
});
