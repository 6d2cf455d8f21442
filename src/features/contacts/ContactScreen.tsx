/*
 * Shows one contact, named by the uuid in the route, with its details, company, deals and notes.
 * useContactRecord supplies contact, deals and notes as one record, and a pending view stands in
 * until it is there. The cards for deals and notes receive their part of the record along with a
 * way to reload it. The only state kept here is the text of the note being written; deletion goes
 * through a confirmation hook to the contact service.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { useCrm } from '@/context/CrmProvider';
import { contactDetailRows } from '@/features/contacts/contactDetailRows';
import { useContactRecord } from '@/features/contacts/useContactRecord';
import { LinkedDealsCard } from '@/features/deals/LinkedDealsCard';
import { t } from '@/i18n';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import { openLink } from '@/platform/links';
import { NotesCard } from '@/records/NotesCard';
import { RecordPending } from '@/records/RecordPending';
import { useConfirmedDelete } from '@/records/useConfirmedDelete';
import { contactService } from '@/services/contactService';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { EntityType } from '@/types';
import { Avatar, Chip, FieldRow, readableColumn, ScreenHeader, SectionCard } from '@/ui';
import { contactName, formatDateTime } from '@/utils/format';
import { useBackIcon } from '@/records/RecordFrame';

export function ContactScreen({ route }: RootScreenProps<'Contact'>) {
  const styles = useStyles();
  const colors = useColors();
  const { customerUuid } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const backIcon = useBackIcon();
  const { consultantName } = useCrm();
  // The same reload serves the pending view, the deals card and the notes card. The pull gesture
  // has its own refresh, whose progress shows in refreshing.
  const { data: record, failed, reload, refresh, refreshing } = useContactRecord(customerUuid);
  // The draft lives in the screen and not in the notes card, so it is kept even if that card is
  // taken down and drawn again, for instance when the pending view comes between.
  const [noteText, setNoteText] = useState('');

  const confirmDelete = useConfirmedDelete({
    title: t('contacts.one'),
    // Runs only when the hook calls it; the header's trash button merely starts confirmDelete.
    remove: () => contactService.delete(customerUuid),
    success: t('saved'),
  });

  // Any new hook belongs above this point, since React relies on the same hooks running in the
  // same order on each render, the pending ones included.
  if (!record) {
    return (
      <RecordPending
        title={t('contacts.one')}
        failed={failed}
        onRetry={() => void reload()}
        onBack={() => navigation.goBack()}
      />
    );
  }

  const { contact, deals, notes } = record;
  const name = contactName(contact);
  // Held in a constant so that the check for a company also counts inside the press handler:
  // TypeScript keeps the narrowing of a const in a closure, but not that of a property. Without a
  // uuid the company section is left out, even if the contact has a companyName.
  const companyUuid = contact.companyUuid;
  // The subtitle is the position, or the company's name if the position is empty; with both set,
  // only the position appears there. A detail row without an action gets undefined as its handler,
  // so no link is opened from it. The responsible person's name is taken from the contact when it
  // has one and is looked up by id otherwise. With keyboardShouldPersistTaps set to "handled", a
  // button pressed while the keyboard is open gets that tap, where the default would spend it on
  // closing the keyboard.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={name}
        subtitle={contact.position || contact.companyName}
        leftIcon={backIcon}
        onLeftPress={() => navigation.goBack()}
        actions={[
          {
            icon: 'create-outline',
            label: t('edit'),
            // Passing customerUuid is what makes the editor open this contact; without it the same
            // route would start a new one.
            onPress: () => navigation.navigate('ContactEdit', { customerUuid }),
          },
          { icon: 'trash-outline', label: t('delete'), onPress: confirmDelete },
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.head}>
          <Avatar name={name} size={64} />
          <Text style={styles.name}>{name}</Text>
          {contact.position ? <Text style={styles.position}>{contact.position}</Text> : null}
          {contact.tags && contact.tags.length > 0 ? (
            <View style={styles.tags} testID="record-tags">
              {contact.tags.map((tag) => (
                <Chip key={tag.tagUuid} label={tag.name} color={tag.color || colors.accent} readable />
              ))}
            </View>
          ) : null}
        </View>

        <SectionCard title={t('contacts.contactInfo')}>
          {contactDetailRows(contact).map(({ key, label, value, icon, action }) => (
            <FieldRow
              key={key}
              label={label}
              value={value}
              icon={icon}
              actionIcon={action?.icon}
              actionLabel={action?.label}
              onActionPress={action ? () => openLink(action.link) : undefined}
            />
          ))}
          <FieldRow
            label={t('responsible')}
            value={contact.responsibleUserName || consultantName(contact.responsibleUserId)}
            icon="person-circle-outline"
          />
          <FieldRow label={t('createdAt')} value={formatDateTime(contact.createdAt)} icon="time-outline" />
        </SectionCard>

        {companyUuid ? (
          <SectionCard title={t('contacts.company')}>
            <FieldRow
              label={t('companies.name')}
              value={contact.companyName}
              icon="business-outline"
              actionIcon="chevron-forward"
              actionLabel={t('companies.one')}
              onActionPress={() => navigation.navigate('Company', { companyUuid })}
            />
          </SectionCard>
        ) : null}

        <LinkedDealsCard
          title={t('contacts.deals')}
          deals={deals}
          newDeal={{ contactUuid: customerUuid }}
          onRetry={() => void reload()}
        />

        <NotesCard
          entityType={EntityType.CUSTOMER}
          entityUuid={customerUuid}
          title={t('deals.notes')}
          notes={notes}
          text={noteText}
          onChangeText={setNoteText}
          reload={reload}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The head centres its children, and the tags need justifyContent as well, because a wrapped row
 * places its chips along its own main axis. In content, paddingBottom follows the spread so that
 * it takes precedence.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, paddingBottom: spacing.xl },
  head: { alignItems: 'center', paddingTop: spacing.lg, paddingHorizontal: spacing.md, gap: spacing.xs },
  name: { fontSize: fontSize.xl, fontWeight: fontWeight.semibold, color: colors.text, textAlign: 'center' },
  position: { fontSize: fontSize.md, color: colors.textSecondary, textAlign: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs },
}));
