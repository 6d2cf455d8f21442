import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import type { Company } from '@/types';
import { MarkedText } from '@/ui';
import { formatMoney, formatNumber } from '@/utils/format';

export interface CompanyCardProps {
  company: Company;
  onPress: (company: Company) => void;
  /** Without the outer margins and the deals figure, as a row of a panel (the global search). */
  compact?: boolean;
  /** A search whose words are marked in the name. */
  mark?: string;
}

/** "3 сд. · 1 500 000 ₽", then the industry; the deals figure only for a company with deals. */
export function companyFigures(company: Company): string {
  const deals = company.dealsCount
    ? [
        `${formatNumber(company.dealsCount)} сд.`,
        company.dealsSum ? formatMoney(company.dealsSum) : undefined,
      ]
    : [];
  return [...deals, company.industry].filter(Boolean).join(' · ');
}

/** A company in a list: its name, tax number, deals figure and industry. */
export const CompanyCard = memo(function CompanyCard({
  company,
  onPress,
  compact = false,
  mark,
}: CompanyCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const figures = compact ? '' : companyFigures(company);
  return (
    <Pressable
      testID={company.companyUuid ? `company-card-${company.companyUuid}` : undefined}
      onPress={() => onPress(company)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, compact && styles.compact, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Ionicons name="business" size={20} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <MarkedText
          numberOfLines={1}
          style={styles.title}
          text={company.shortName || company.name || ''}
          mark={mark}
        />
        {/* the tax number's prefix is the same in both languages */}
        {company.inn ? <Text style={styles.line}>{`ИНН ${company.inn}`}</Text> : null}
        {figures ? (
          <Text numberOfLines={1} style={styles.line}>
            {figures}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
});

const useStyles = themedStyles((colors, shadows) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  compact: { marginHorizontal: 0 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoLight,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  line: { fontSize: fontSize.sm, color: colors.textSecondary },
  pressed: { opacity: 0.7 },
}));
