/*
 * Shows a deal's details as read-only rows in up to three cards: the deal itself, its main contact
 * and its company. Everything is derived from the `deal` prop on each render, with the CRM context
 * filling in the name of the person responsible when the deal lacks it. Rows that depend on
 * optional data are left out, and the company card disappears when no name is known. The contact
 * and company rows lead on to their own screens.
 */
import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { useCrm } from '@/context/CrmProvider';
import { t } from '@/i18n';
import { ReachRows } from '@/records/ReachRows';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';
import type { Contact, Deal } from '@/types';
import { Chip, FieldRow, SectionCard } from '@/ui';
import { primaryEmail, primaryPhone } from '@/utils/contactInfo';
import { contactName, formatDateTime } from '@/utils/format';

/** The main contact: `mainContact`, or else the first linked one. */
export const mainContactOf = (deal: Deal): Contact | undefined => deal.mainContact ?? deal.contacts?.[0];

/**
 * Holds no state, so a deal replaced by the parent, for instance after a status change, is shown
 * at once.
 */
export function DealInfoTab({ deal }: { deal: Deal }) {
  const styles = useStyles();
  // Needed beside the styles for the tags: a tag without a colour of its own is drawn in the
  // accent colour.
  const colors = useColors();
  const navigation = useNavigation();
  // Used as a fallback: the name stored on the deal comes first, and the lookup by
  // `responsibleUserId` runs when that name is missing or empty.
  const { consultantName } = useCrm();
  // Gates the closing date, the loss reason and the closing comment together. A deal that has a
  // `lossReason` but no `closedAt` shows none of them.
  const closed = Boolean(deal.closedAt);
  const contact = mainContactOf(deal);
  // Runs even when the deal has no contact, so both helpers have to accept `undefined`. Their
  // results are used only inside the branch where a contact exists.
  const phone = primaryPhone(contact);
  const email = primaryEmail(contact);
  // `||` rather than `??`, so an empty name on the linked company also falls back to
  // `companyName`. If both are empty, the whole company card is left out, including the `inn` row.
  const companyName = deal.company?.name || deal.companyName;
  // Serves both the row and its chevron, so a press on either does the same. Without a
  // `customerUuid` the press does nothing.
  const openContact = () => {
    if (contact?.customerUuid) navigation.navigate('Contact', { customerUuid: contact.customerUuid });
  };
  const openCompany = () => {
    // a company known only by name has no screen to open
    if (deal.companyUuid) navigation.navigate('Company', { companyUuid: deal.companyUuid });
  };

  return (
    <View>
      <SectionCard title={t('deals.info')}>
        <FieldRow label={t('deals.name')} value={deal.name} icon="pricetag-outline" />
        {deal.warehouseCity ? (
          <FieldRow label={t('deals.warehouseCity')} value={deal.warehouseCity} icon="location-outline" />
        ) : null}
        <FieldRow
          label={t('deals.pipeline')}
          value={deal.pipelineName || deal.pipeline?.name}
          icon="git-branch-outline"
        />
        <FieldRow
          label={t('responsible')}
          value={deal.responsibleUserName || consultantName(deal.responsibleUserId)}
          icon="person-circle-outline"
        />
        <FieldRow label={t('deals.source')} value={deal.source?.name} icon="enter-outline" />
        <FieldRow label={t('createdAt')} value={formatDateTime(deal.createdAt)} icon="time-outline" />
        {closed ? (
          <FieldRow label={t('deals.closedAt')} value={formatDateTime(deal.closedAt)} icon="flag-outline" />
        ) : null}
        {closed && deal.lossReason ? (
          <FieldRow label={t('deals.lossReason')} value={deal.lossReason.name} icon="alert-circle-outline" />
        ) : null}
        {closed && deal.closeComment ? (
          <FieldRow label={t('deals.closeComment')} value={deal.closeComment} icon="chatbox-outline" />
        ) : null}
        {deal.tags && deal.tags.length > 0 ? (
          <View style={styles.tags}>
            {deal.tags.map((tag) => (
              <Chip key={tag.tagUuid} label={tag.name} color={tag.color || colors.accent} readable />
            ))}
          </View>
        ) : null}
      </SectionCard>

      <SectionCard title={t('deals.mainContact')}>
        {contact ? (
          <>
            <FieldRow
              label={t('contacts.one')}
              value={contactName(contact)}
              icon="person-outline"
              onPress={openContact}
              actionIcon="chevron-forward"
              onActionPress={openContact}
            />
            <ReachRows phone={phone} email={email} />
          </>
        ) : (
          <Text style={styles.muted}>{t('deals.noContacts')}</Text>
        )}
      </SectionCard>

      {companyName ? (
        <SectionCard title={t('deals.company')}>
          <FieldRow
            label={t('companies.name')}
            value={companyName}
            icon="business-outline"
            actionIcon="chevron-forward"
            onActionPress={openCompany}
          />
          {deal.company?.inn ? (
            <FieldRow label={t('companies.inn')} value={deal.company.inn} icon="document-text-outline" />
          ) : null}
        </SectionCard>
      ) : null}
    </View>
  );
}

/**
 * `flexWrap` lets a long set of tags run on to further lines instead of leaving the card.
 */
const useStyles = themedStyles((colors) => ({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, paddingTop: spacing.sm },
  muted: { color: colors.textSecondary, fontSize: fontSize.md, paddingVertical: spacing.sm },
}));
