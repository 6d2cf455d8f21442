import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { CompanyCard } from '@/features/companies/CompanyCard';
import { t } from '@/i18n';
import { SearchedListLayout } from '@/lists/SearchedListLayout';
import type { PageRequest } from '@/lists/usePagedList';
import { useSearchedList } from '@/lists/useSearchedList';
import type { MainDrawerParamList, RootStackParamList } from '@/navigation/types';
import { companyService } from '@/services/companyService';
import { CompanySortBy, type Company } from '@/types';
import { EmptyState } from '@/ui';

type CompaniesNavigation = CompositeNavigationProp<
  DrawerNavigationProp<MainDrawerParamList, 'Companies'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** How many companies a page holds. */
export const COMPANIES_PAGE_SIZE = 30;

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

export function CompaniesScreen() {
  const navigation = useNavigation<CompaniesNavigation>();
  const searched = useSearchedList(fetchCompanies, keyOfCompany);

  const openCompany = useCallback(
    (company: Company) => {
      if (company.companyUuid) navigation.navigate('Company', { companyUuid: company.companyUuid });
    },
    [navigation],
  );
  const renderCompany = useCallback<ListRenderItem<Company>>(
    ({ item }) => <CompanyCard company={item} onPress={openCompany} />,
    [openCompany],
  );

  return (
    <SearchedListLayout
      testID="companies-list"
      title={t('companies.title')}
      searched={searched}
      renderItem={renderCompany}
      empty={<EmptyState icon="business-outline" title={t('companies.emptyList')} />}
      onMenu={() => navigation.openDrawer()}
      fab={{ icon: 'add', label: t('companies.new'), onPress: () => navigation.navigate('CompanyEdit', {}) }}
    />
  );
}
