import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { spacing, themedStyles } from '@/theme';
import { Button, Loading, readableColumn, ScreenHeader } from '@/ui';

/** What the frame needs of an editor's form (`useRecordForm` gives all of it). */
export interface EditorFrameForm {
  loading: boolean;
  loadFailed: boolean;
  saving: boolean;
  save: () => Promise<unknown>;
  retry: () => void;
  leave: () => void;
}

export interface EditorFrameProps {
  title: string;
  form: EditorFrameForm;
  /** The fields, in their section cards. */
  children: ReactNode;
  /** Buttons under Save, shown only while the record can be saved. */
  moreActions?: ReactNode;
  saveTestID?: string;
}

/**
 * An editor's screen: the header with back and the check mark, the loading view until the record is
 * read, the fields, and Save under them. A record that could not be read offers Retry instead of Save,
 * so it is never saved over with an empty form.
 */
export function EditorFrame({ title, form, children, moreActions, saveTestID }: EditorFrameProps) {
  const styles = useStyles();
  const save = () => void form.save();

  if (form.loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title={title} leftIcon="arrow-back" onLeftPress={form.leave} />
        <Loading />
      </View>
    );
  }

  const canSave = !form.loadFailed;
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        leftIcon="arrow-back"
        onLeftPress={form.leave}
        actions={canSave ? [{ icon: 'checkmark', onPress: save, label: t('save') }] : []}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.actions}>
          {canSave ? (
            <Button testID={saveTestID} title={t('save')} fullWidth loading={form.saving} onPress={save} />
          ) : (
            <Button
              title={t('retry')}
              icon="refresh-outline"
              variant="outlined"
              fullWidth
              onPress={form.retry}
            />
          )}
          {canSave ? moreActions : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** For the last input of a section card, which needs no space under it. */
export const editorStyles = StyleSheet.create({
  lastInput: { marginBottom: 0 },
});

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, paddingBottom: spacing.xl },
  actions: { gap: spacing.sm, marginHorizontal: spacing.md, marginTop: spacing.lg },
}));
