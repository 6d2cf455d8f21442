/*
 * Mounts a real inverted FlatList with MessageCell as its cell wrapper and records which rows are
 * drawn after each change of data. A row missing from the record is one whose cell refused the
 * update.
 */
import { render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { MessageCell } from '@/features/chats/MessageCell';
import { MessageTypes, type Message } from '@/types';

/**
 * Each call makes a new object, and a new object under an old uuid is how a changed message is
 * played.
 */
const message = (uuid: string, text = `текст ${uuid}`): Message => ({
  messageUuid: uuid,
  type: MessageTypes.TEXT,
  text,
  dateCreated: '2024-05-15T09:00:00Z',
});

describe('MessageCell', () => {
  // a row drawn afresh whenever its cell draws: what the cell keeps is seen in what this counts
  const drawn: string[] = [];
  // Not memoized, so nothing but the cell above it can spare it a draw.
  function Row({ item }: { item: Message }) {
    drawn.push(item.text!);
    return <Text>{item.text}</Text>;
  }
  const list = (data: Message[]) => (
    <FlatList
      inverted
      data={data}
      keyExtractor={(item) => item.messageUuid!}
      renderItem={({ item }) => <Row item={item} />}
      CellRendererComponent={MessageCell}
    />
  );

  it('draws the new message alone when one comes in front of the others, and a changed one again', () => {
    const [a, b, c] = [message('a'), message('b'), message('c')];
    const { rerender } = render(list([b, a]));
    // splice(0) returns the record and empties it, so each check sees only the draws since the one
    // before.
    expect(drawn.splice(0)).toEqual(['текст b', 'текст a']);

    // every cell's place moves by one
    rerender(list([c, b, a]));
    expect(drawn.splice(0)).toEqual(['текст c']);

    // c and a are the same objects as before; only b was replaced.
    rerender(list([c, message('b', 'исправлено'), a]));
    expect(drawn.splice(0)).toEqual(['исправлено']);
  });
});
