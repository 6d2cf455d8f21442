import { useNavigation } from '@react-navigation/native';

import { PickerRow } from '@/forms/PickerRow';
import type { LinkChoices } from '@/forms/useLinkChoices';
import { t } from '@/i18n';
import type { RootNavigation } from '@/navigation/types';
import type { Company } from '@/types';

export interface CompanyPickerRowProps {
  value: Company | undefined;
  choices: LinkChoices;
  onChange: (company: Company) => void;
}

/** The "Company" row of an editor: searches the companies on the server, or starts a new one. */
export function CompanyPickerRow({ value, choices, onChange }: CompanyPickerRowProps) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <PickerRow
      label={t('companies.one')}
      title={t('companies.title')}
      icon="business-outline"
      // the chosen company may be missing from the latest search, so the row names it itself
      value={value?.name ?? ''}
      options={choices.companyOptions}
      selectedKey={value?.companyUuid}
      onOpen={choices.openCompanies}
      onSearch={choices.searchCompanies}
      loading={choices.loading}
      failed={choices.companiesFailed}
      onRetry={choices.retry}
      onSelect={(option) => onChange(option.record)}
      footerAction={{
        label: t('companies.new'),
        icon: 'business-outline',
        onPress: () => navigation.navigate('CompanyEdit', {}),
      }}
    />
  );
}
