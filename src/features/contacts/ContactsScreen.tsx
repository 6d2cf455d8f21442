/*
 * Draws the contacts section: a searchable paged list with a button for adding a contact. The
 * fetcher and the key function go into the searched-list hook, whose state the layout draws. The
 * paned-list hook turns a tapped contact into a route and gives the same layout its selection.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ContactCard } from '@/features/contacts/ContactCard';
import { t } from '@/i18n';
import { ListBeside } from '@/lists/ListBeside';
import { SearchedListLayout } from '@/lists/SearchedListLayout';
import type { PageRequest } from '@/lists/usePagedList';
import { usePanedList, type RecordRoute } from '@/lists/usePanedList';
import { useSearchedList } from '@/lists/useSearchedList';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { contactService } from '@/services/contactService';
import { ContactSortBy, type Contact } from '@/types';

/** How many contacts a page holds. */
export const CONTACTS_PAGE_SIZE = 30;

/**
 * Newest changes come first, by descending update time. Defined outside the component, so the hook
 * gets the same function on each render.
 */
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

/**
 * Null for a contact without a uuid, which has no record to open.
 */
const contactRoute = ({ customerUuid }: Contact): RecordRoute | null =>
  customerUuid ? ['Contact', { customerUuid }] : null;

export function ContactsScreen() {
  const navigation = useNavigation<SectionNavigation<'Contacts'>>();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Contacts'>>();
  const searched = useSearchedList(fetchContacts, keyOfContact, { preset: params });

  const panes = usePanedList('Contacts', contactRoute);
  const { open } = panes;
  // Depends on open alone, so a new panes object does not by itself give the list a new renderer.
  const renderContact = useCallback<ListRenderItem<Contact>>(
    ({ item }) => <ContactCard contact={item} onPress={open} />,
    [open],
  );

  return (
    <ListBeside section="Contacts" prompt={t('contacts.choose')} icon="people-outline">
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
          // Without a customerUuid in the params, the contact form creates a contact instead of
          // editing one.
          onPress: () => navigation.navigate('ContactEdit', {}),
        }}
        selection={panes}
      />
    </ListBeside>
  );
}
