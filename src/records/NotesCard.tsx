/*
 * Shows a record's notes under a field for writing a new one. The text belongs to the parent:
 * typing goes out through `onChangeText` and comes back as `text`. Add sends the trimmed text
 * through a guarded action, which lets one request run at a time, reports a failure and runs the
 * parent's `reload` after a success. The new note is not put into the list here; it appears once
 * the reload brings new `notes`.
 */
import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGuardedAction } from '@/hooks/useGuardedAction';
import { PartRows } from '@/records/PartRows';
import { noteService } from '@/services/noteService';
import { Button, Input, SectionCard } from '@/ui';
import { t, translateMember } from '@/i18n';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import type { EntityType, Note } from '@/types';
import type { Part } from '@/utils/loadPart';
import { formatDateTime } from '@/utils/format';

export interface NotesCardProps {
  /** The record the notes belong to. */
  entityType: EntityType;
  entityUuid: string;
  /** The card's title, already translated. */
  title: string;
  /** The notes as answered, or that their request failed. */
  notes: Part<Note[]>;
  /** The new note's text; the screen keeps it, so it outlives a change of tab and a reload. */
  text: string;
  /**
   * Also called with an empty string after a note was added, so the parent has to store whatever
   * it is given.
   */
  onChangeText: (text: string) => void;
  /** The record's reload, run after a note was added. */
  reload: () => Promise<unknown>;
}

/** A record's notes with a field to add one; a failed add keeps the text. */
export function NotesCard({
  entityType,
  entityUuid,
  title,
  notes,
  text,
  onChangeText,
  reload,
}: NotesCardProps) {
  const styles = useStyles();
  // `reload` is handed over here and not called in `add`, so it runs only after a note was
  // created; a failed request leads to a toast and no reload.
  const adding = useGuardedAction(reload);
  const add = () => {
    // Blanks and line breaks around the text are not sent: `  Перезвонить ` goes out as
    // `Перезвонить`. The field itself keeps them while the request runs.
    const trimmed = text.trim();
    // The same test that disables the button, so a press that still gets here with a blank text
    // creates no note.
    if (trimmed === '') return;
    void adding.run(() => noteService.create({ entityType, entityUuid, text: trimmed }), {
      onSuccess: () => onChangeText(''),
    });
  };

  // Retry calls `reload` directly, outside the guarded action, so it does not put Add into its
  // loading state. A note without a uuid is keyed by its position in the list.
  return (
    <SectionCard title={title}>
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
        onPress={add}
        disabled={text.trim() === ''}
        loading={adding.busy}
      />
      <View style={styles.list}>
        <PartRows
          part={notes}
          empty={<Text style={styles.muted}>{t('deals.noNotes')}</Text>}
          onRetry={() => void reload()}
        >
          {(rows) =>
            rows.map((note, index) => <NoteItem key={note.noteUuid ?? `note-${index}`} note={note} />)
          }
        </PartRows>
      </View>
    </SectionCard>
  );
}

/**
 * Typing redraws the whole card with every character; `memo` spares the notes that, as their
 * objects stay the same until other notes are passed in. A note without a type is labelled as
 * `COMMON`.
 */
const NoteItem = memo(function NoteItem({ note }: { note: Note }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.note} accessibilityLabel={note.text}>
      <View style={styles.noteHeader}>
        {note.pinned ? <Ionicons name="pin" size={14} color={colors.accent} /> : null}
        <Text style={styles.noteType}>{translateMember('noteType', note.noteType ?? 'COMMON')}</Text>
        <Text style={styles.noteDate}>{formatDateTime(note.createdAt)}</Text>
      </View>
      <Text style={styles.noteText}>{note.text}</Text>
      {note.authorName ? <Text style={styles.noteAuthor}>{note.authorName}</Text> : null}
    </View>
  );
});

/**
 * `noteType` takes the free width of the header and so pushes the date to its far end.
 */
const useStyles = themedStyles((colors) => ({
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
}));
