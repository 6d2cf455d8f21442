/*
 * Shows the companies as a searchable list of cards, with a button that starts a new one.
 * `fetchCompanies` answers one page at a time to `useSearchedList`, whose result goes whole to the
 * layout as `searched`. `usePanedList` turns a pressed company into a route through
 * `companyRoute`, and the same object tells the layout about the selection.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { CompanyCard } from '@/features/companies/CompanyCard';
import { t } from '@/i18n';
import { ListBeside } from '@/lists/ListBeside';
import { SearchedListLayout } from '@/lists/SearchedListLayout';
import type { PageRequest } from '@/lists/usePagedList';
import { usePanedList, type RecordRoute } from '@/lists/usePanedList';
import { useSearchedList } from '@/lists/useSearchedList';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { companyService } from '@/services/companyService';
import { CompanySortBy, type Company } from '@/types';

/** How many companies a page holds. */
export const COMPANIES_PAGE_SIZE = 30;

/**
 * Descending order by update time puts the most recently changed company first. Being defined
 * outside the component, the function stays the same one on every render.
 */
const fetchCompanies = (page: number, query: string | undefined, { signal }: PageRequest) =>
  companyService.getList(
    {
      limit: COMPANIES_PAGE_SIZE,
      page,
      count: true,
      ascending: false,
      sortBy: CompanySortBy.UPDATED_AT,
      query,
    },
    { signal },
  );

const keyOfCompany = (company: Company) => company.companyUuid ?? '';

/**
 * A company without a uuid has no route, hence null; otherwise the screen's name comes with its
 * params.
 */
const companyRoute = ({ companyUuid }: Company): RecordRoute | null =>
  companyUuid ? ['Company', { companyUuid }] : null;

export function CompaniesScreen() {
  const navigation = useNavigation<SectionNavigation<'Companies'>>();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Companies'>>();
  const searched = useSearchedList(fetchCompanies, keyOfCompany, { preset: params });

  const panes = usePanedList('Companies', companyRoute);
  const { open } = panes;
  // `CompanyCard` is memoized, so a stable `open` spares rows whose company is unchanged from
  // drawing again.
  const renderCompany = useCallback<ListRenderItem<Company>>(
    ({ item }) => <CompanyCard company={item} onPress={open} />,
    [open],
  );

  return (
    <ListBeside section="Companies" prompt={t('companies.choose')} icon="business-outline">
      <SearchedListLayout
        testID="companies-list"
        title={t('companies.title')}
        searched={searched}
        renderItem={renderCompany}
        empty={{ icon: 'business-outline', title: t('companies.emptyList') }}
        onMenu={() => navigation.openDrawer()}
        fab={{
          icon: 'add',
          label: t('companies.new'),
          // Empty params carry no `companyUuid`, which the editor takes as a new company.
          onPress: () => navigation.navigate('CompanyEdit', {}),
        }}
        selection={panes}
      />
    </ListBeside>
  );
}
