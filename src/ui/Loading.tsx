import { ActivityIndicator, Text, View } from 'react-native';

import { t } from '@/i18n';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';

export interface LoadingProps {
  /** Shown under the spinner of the full view; the text of `loading` unless given. */
  text?: string;
  /** A small spinner inside other content, without text. */
  inline?: boolean;
}

/** A spinner, as a progress bar named by the caption; the browser's nameless one inside it stays silent. */
export function Loading({ text, inline = false }: LoadingProps) {
  const styles = useStyles();
  const colors = useColors();
  const caption = text ?? t('loading');
  if (inline) {
    return (
      <View accessible style={styles.inline} accessibilityRole="progressbar" accessibilityLabel={caption}>
        <ActivityIndicator size="small" color={colors.primary} aria-hidden />
      </View>
    );
  }
  return (
    <View accessible style={styles.full} accessibilityRole="progressbar" accessibilityLabel={caption}>
      <ActivityIndicator size="large" color={colors.primary} aria-hidden />
      {caption ? <Text style={styles.text}>{caption}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  inline: { alignItems: 'center', paddingVertical: spacing.md },
  text: { marginTop: spacing.md, fontSize: fontSize.md, color: colors.textSecondary, textAlign: 'center' },
}));
