/*
 * Shows one company, named by the uuid in the route, as a scrollable page. useCompanyRecord
 * delivers the company and its deals as a single record, and until that record exists a pending
 * view with retry and back takes the page's place. Once it is there, the company's own fields, its
 * contacts and its deals are drawn from it, with nothing copied into local state. Editing, adding
 * a contact and opening a contact leave through navigation, while deletion goes through a
 * confirmation hook to the company service.
 */
import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { useCrm } from '@/context/CrmProvider';
import { useCompanyRecord } from '@/features/companies/useCompanyRecord';
import { ContactCard } from '@/features/contacts/ContactCard';
import { LinkedDealsCard } from '@/features/deals/LinkedDealsCard';
import { t } from '@/i18n';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import { openLink } from '@/platform/links';
import { ReachRows } from '@/records/ReachRows';
import { RecordPending } from '@/records/RecordPending';
import { useConfirmedDelete } from '@/records/useConfirmedDelete';
import { companyService } from '@/services/companyService';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';
import type { Contact } from '@/types';
import { Chip, FieldRow, readableColumn, ScreenHeader, SectionCard } from '@/ui';
import { websiteLink } from '@/utils/contactInfo';
import { formatDateTime, formatMoney, formatNumber } from '@/utils/format';
import { useBackIcon } from '@/records/RecordFrame';

export function CompanyScreen({ route }: RootScreenProps<'Company'>) {
  const styles = useStyles();
  const colors = useColors();
  const { companyUuid } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const backIcon = useBackIcon();
  const { consultantName } = useCrm();
  // Two ways to load again are kept apart: reload serves the retry buttons, refresh serves the
  // pull gesture, and refreshing drives that gesture's spinner. The loader behind them is memoized
  // on companyUuid, so a different uuid makes a different loader.
  const { data: record, failed, reload, refresh, refreshing } = useCompanyRecord(companyUuid);

  const confirmDelete = useConfirmedDelete({
    title: t('companies.one'),
    // Handed over as a function, so rendering sends no request. The uuid comes from the route and
    // not from the record, which lets this hook be set up before anything has loaded.
    remove: () => companyService.delete(companyUuid),
    success: t('saved'),
  });
  const openContact = (contact: Contact) => {
    // A contact may come without a customerUuid, and the Contact route cannot be addressed without
    // one, so a tap on such a card does nothing. The list below allows for the same case by
    // falling back to a key such as contact-0, made from the position.
    if (contact.customerUuid) navigation.navigate('Contact', { customerUuid: contact.customerUuid });
  };

  // Hooks have to stay above this return: React matches them by call order, and a hook placed
  // below would be skipped on the pending renders. A company read that rejects leaves the load
  // without a record, whereas deals arrive wrapped as a Part and are dealt with further down.
  if (!record) {
    return (
      <RecordPending
        title={t('companies.one')}
        failed={failed}
        onRetry={() => void reload()}
        onBack={() => navigation.goBack()}
      />
    );
  }

  // The deals stay wrapped and go to LinkedDealsCard as they are, so the rest of the page can be
  // shown whatever became of them. The retry of that card calls reload, which reads the company
  // again together with the deals.
  const { company, deals } = record;
  const { phone, email } = company;
  // The link decides whether the web site row exists; the row still displays the text as stored
  // and opens the link. A website that yields no link therefore shows no row.
  const site = websiteLink(company.website);
  const contacts = company.contacts ?? [];
  // Optional rows test for truthiness, so an empty string or a numeric 0 hides the row: 0
  // employees is not shown as "0". The ternaries end in null for a reason, since `&&` would pass
  // that 0 on as a child, and React Native does not accept bare text outside a Text. The title
  // falls through in the same way: an empty shortName gives way to name, and an empty name to the
  // general word.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={company.shortName || company.name || t('companies.one')}
        // the tax number's prefix is the same in both languages
        subtitle={company.inn ? `ИНН ${company.inn}` : undefined}
        leftIcon={backIcon}
        onLeftPress={() => navigation.goBack()}
        actions={[
          {
            icon: 'create-outline',
            label: t('edit'),
            onPress: () => navigation.navigate('CompanyEdit', { companyUuid }),
          },
          { icon: 'trash-outline', label: t('delete'), onPress: confirmDelete },
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <SectionCard title={t('companies.one')}>
          <FieldRow label={t('companies.name')} value={company.name} icon="business-outline" />
          {company.inn ? (
            <FieldRow label={t('companies.inn')} value={company.inn} icon="document-text-outline" />
          ) : null}
          {company.kpp ? (
            <FieldRow label={t('companies.kpp')} value={company.kpp} icon="document-outline" />
          ) : null}
          {company.ogrn ? (
            <FieldRow label={t('companies.ogrn')} value={company.ogrn} icon="shield-checkmark-outline" />
          ) : null}
          <ReachRows phone={phone} email={email} />
          {site ? (
            <FieldRow
              label={t('companies.website')}
              value={company.website}
              icon="globe-outline"
              actionIcon="open-outline"
              actionLabel={t('companies.website')}
              onActionPress={() => openLink(site)}
            />
          ) : null}
          {company.industry ? (
            <FieldRow label={t('companies.industry')} value={company.industry} icon="layers-outline" />
          ) : null}
          {company.employeesCount ? (
            <FieldRow
              label={t('companies.employeesCount')}
              value={formatNumber(company.employeesCount)}
              icon="people-outline"
            />
          ) : null}
          {company.annualRevenue ? (
            <FieldRow
              label={t('companies.annualRevenue')}
              value={formatMoney(company.annualRevenue)}
              icon="trending-up-outline"
            />
          ) : null}
          {company.legalAddress ? (
            <FieldRow
              label={t('companies.legalAddress')}
              value={company.legalAddress}
              icon="location-outline"
            />
          ) : null}
          <FieldRow
            label={t('responsible')}
            value={consultantName(company.responsibleUserId)}
            icon="person-circle-outline"
          />
          <FieldRow label={t('createdAt')} value={formatDateTime(company.createdAt)} icon="time-outline" />
          {company.tags && company.tags.length > 0 ? (
            <View style={styles.tags} testID="record-tags">
              {company.tags.map((tag) => (
                <Chip key={tag.tagUuid} label={tag.name} color={tag.color || colors.accent} readable />
              ))}
            </View>
          ) : null}
        </SectionCard>

        <SectionCard
          title={t('companies.contacts')}
          flush
          action={{ label: t('add'), onPress: () => navigation.navigate('ContactEdit', { companyUuid }) }}
        >
          {contacts.length === 0 ? (
            <Text style={styles.muted}>{t('companies.noContacts')}</Text>
          ) : (
            contacts.map((contact, index) => (
              <ContactCard
                key={contact.customerUuid ?? `contact-${index}`}
                contact={contact}
                onPress={openContact}
              />
            ))
          )}
        </SectionCard>

        <LinkedDealsCard
          title={t('companies.deals')}
          deals={deals}
          newDeal={{ companyUuid }}
          onRetry={() => void reload()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Where readableColumn is spread, the order counts: paddingBottom comes after it and wins over a
 * value of the same key. The muted text brings its own padding because it sits in a flush section.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, paddingBottom: spacing.xl },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, paddingTop: spacing.sm },
  muted: { color: colors.textSecondary, fontSize: fontSize.md, padding: spacing.md },
}));
