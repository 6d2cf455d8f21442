import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';

import { t } from '@/i18n';
import type { RootNavigation, RootStackParamList } from '@/navigation/types';
import { PartRows } from '@/records/PartRows';
import { fontSize, spacing, themedStyles } from '@/theme';
import type { Deal } from '@/types';
import { SectionCard } from '@/ui';
import type { Part } from '@/utils/loadPart';

import { DealCard } from './DealCard';

export interface LinkedDealsCardProps {
  title: string;
  /** The record's deals as they were answered; undefined before the answer. */
  deals: Part<Deal[]> | undefined;
  onRetry: () => void;
  /** What a deal added from here starts with: the record it belongs to. */
  newDeal: RootStackParamList['DealEdit'];
}

/** A contact's or a company's deals, each opening its deal, with Add for a new one linked to the record. */
export function LinkedDealsCard({ title, deals, onRetry, newDeal }: LinkedDealsCardProps) {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const openDeal = (deal: Deal) => {
    if (deal.dealUuid) navigation.navigate('Deal', { dealUuid: deal.dealUuid });
  };
  return (
    <SectionCard
      title={title}
      flush
      action={{ label: t('add'), onPress: () => navigation.navigate('DealEdit', newDeal) }}
    >
      <PartRows
        part={deals}
        empty={<Text style={styles.muted}>{t('contacts.noDeals')}</Text>}
        onRetry={onRetry}
      >
        {(rows) =>
          rows.map((deal, index) => (
            <DealCard key={deal.dealUuid ?? `deal-${index}`} deal={deal} onPress={openDeal} />
          ))
        }
      </PartRows>
    </SectionCard>
  );
}

const useStyles = themedStyles((colors) => ({
  muted: { color: colors.textSecondary, fontSize: fontSize.md, padding: spacing.md },
}));
