/*
 * Shows a field for a new note above the list of a deal's existing notes. The draft text and the
 * `adding` flag belong to the parent: typing goes up through `onChangeText`, the button calls
 * `onAdd`, and the new state returns as props. Notes appear in the order given, with no sorting
 * here.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Input, SectionCard } from '@/ui';
import { t } from '@/i18n';
import { colors, fontSize, fontWeight, spacing } from '@/theme';
import type { Note } from '@/types';
import { formatDateTime } from '@/utils/format';

interface Props {
  notes: Note[];
  /**
   * The draft as typed, spaces included; it is trimmed only to decide whether the button is
   * enabled.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no argument, so the parent must read the text from its own state.
   */
  onAdd: () => void;
  /**
   * True while a note is being saved; it disables the button, which keeps a second press from
   * adding the note twice.
   */
  adding: boolean;
}

/**
 * A draft of spaces alone, such as '   ', trims to an empty string and leaves the button disabled.
 * Notes without an id are keyed by position.
 */
export function DealNotesTab({ notes, text, onChangeText, onAdd, adding }: Props) {
  return (
    <SectionCard title={t('deals.addNote')}>
      <Input
        multiline
        placeholder={t('deals.notePlaceholder')}
        accessibilityLabel={t('deals.notePlaceholder')}
        value={text}
        onChangeText={onChangeText}
      />
      <Button
        title={t('add')}
        icon="add"
        size="small"
        onPress={onAdd}
        disabled={text.trim() === '' || adding}
        loading={adding}
      />
      <View style={styles.list}>
        {notes.length === 0 ? (
          <Text style={styles.muted}>{t('deals.noNotes')}</Text>
        ) : (
          notes.map((note, index) => <NoteItem key={note.noteUuid ?? `note-${index}`} note={note} />)
        )}
      </View>
    </SectionCard>
  );
}

/**
 * The draft is a prop of the tab, so each keystroke renders the tab again; `memo` lets a row skip
 * that while its `note` is the same object. A note changed in place would therefore not be
 * redrawn. A missing `noteType` is labelled through the key 'noteType.COMMON'.
 */
const NoteItem = memo(function NoteItem({ note }: { note: Note }) {
  return (
    <View style={styles.note} accessibilityLabel={note.text}>
      <View style={styles.noteHeader}>
        {note.pinned ? <Ionicons name="pin" size={14} color={colors.accent} /> : null}
        <Text style={styles.noteType}>{t(`noteType.${note.noteType ?? 'COMMON'}`)}</Text>
        <Text style={styles.noteDate}>{formatDateTime(note.createdAt)}</Text>
      </View>
      <Text style={styles.noteText}>{note.text}</Text>
      {note.authorName ? <Text style={styles.noteAuthor}>{note.authorName}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: spacing.md, gap: spacing.sm },
  muted: { color: colors.textSecondary, fontSize: fontSize.md },
  note: {
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  noteType: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.textSecondary },
  noteDate: { fontSize: fontSize.sm, color: colors.textSecondary },
  noteText: { fontSize: fontSize.md, color: colors.text, marginTop: spacing.xs },
  noteAuthor: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: spacing.xs },
});
