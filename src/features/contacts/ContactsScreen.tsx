import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ContactCard } from '@/features/contacts/ContactCard';
import { t } from '@/i18n';
import { SearchedListLayout } from '@/lists/SearchedListLayout';
import type { PageRequest } from '@/lists/usePagedList';
import { useSearchedList } from '@/lists/useSearchedList';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { contactService } from '@/services/contactService';
import { ContactSortBy, type Contact } from '@/types';

/** How many contacts a page holds. */
export const CONTACTS_PAGE_SIZE = 30;

const fetchContacts = (page: number, query: string | undefined, { signal }: PageRequest) =>
  contactService.getList(
    {
      limit: CONTACTS_PAGE_SIZE,
      page,
      count: true,
      ascending: false,
      sortBy: ContactSortBy.UPDATED_AT,
      query,
    },
    { signal },
  );

const keyOfContact = (contact: Contact) => contact.customerUuid ?? '';

export function ContactsScreen() {
  const navigation = useNavigation<SectionNavigation<'Contacts'>>();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Contacts'>>();
  const searched = useSearchedList(fetchContacts, keyOfContact, { preset: params });

  const openContact = useCallback(
    (contact: Contact) => {
      if (contact.customerUuid) navigation.navigate('Contact', { customerUuid: contact.customerUuid });
    },
    [navigation],
  );
  const renderContact = useCallback<ListRenderItem<Contact>>(
    ({ item }) => <ContactCard contact={item} onPress={openContact} />,
    [openContact],
  );

  return (
    <SearchedListLayout
      testID="contacts-list"
      title={t('contacts.title')}
      searched={searched}
      renderItem={renderContact}
      empty={{ icon: 'people-outline', title: t('contacts.emptyList') }}
      onMenu={() => navigation.openDrawer()}
      fab={{
        icon: 'person-add',
        label: t('contacts.new'),
        onPress: () => navigation.navigate('ContactEdit', {}),
      }}
    />
  );
}
