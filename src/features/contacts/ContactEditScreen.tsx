import { useMemo } from 'react';

import { useContactForm, type ContactEditParams } from '@/features/contacts/useContactForm';
import { EditorFrame, editorStyles } from '@/forms/EditorFrame';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { PickerRow } from '@/forms/PickerRow';
import { useLinkChoices } from '@/forms/useLinkChoices';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { Input, SectionCard } from '@/ui';

/** A parameter from the address bar may come empty; it counts as not given. */
const given = (value: string | undefined) => (value ? value : undefined);

/** Creates a contact, or edits the one named by `customerUuid`. */
export function ContactEditScreen({ navigation, route }: RootScreenProps<'ContactEdit'>) {
  const customerUuid = given(route.params?.customerUuid);
  const companyUuid = given(route.params?.companyUuid);
  const params = useMemo<ContactEditParams>(
    () => (customerUuid ? { customerUuid } : { companyUuid }),
    [customerUuid, companyUuid],
  );
  const form = useContactForm(params, navigation);
  const choices = useLinkChoices();
  const { values, change } = form;

  const title = form.loading || form.editing ? t('contacts.edit') : t('contacts.new');

  const text = (
    field: 'firstName' | 'lastName' | 'middleName' | 'position' | 'phone' | 'email' | 'tgUsername',
  ) => ({
    value: values[field],
    onChangeText: (typed: string) => change(field, typed),
  });

  return (
    <EditorFrame title={title} form={form}>
      <SectionCard title={t('contacts.one')}>
        <Input label={t('contacts.lastName')} {...text('lastName')} />
        <Input label={t('contacts.firstName')} required {...text('firstName')} />
        <Input label={t('contacts.middleName')} {...text('middleName')} />
        <Input label={t('contacts.position')} {...text('position')} containerStyle={editorStyles.lastInput} />
      </SectionCard>

      <SectionCard title={t('contacts.contactInfo')}>
        <Input
          label={t('contacts.phone')}
          keyboardType="phone-pad"
          leftIcon="call-outline"
          {...text('phone')}
        />
        <Input
          label={t('contacts.email')}
          keyboardType="email-address"
          autoCapitalize="none"
          leftIcon="mail-outline"
          {...text('email')}
        />
        <Input
          label={t('contacts.telegram')}
          autoCapitalize="none"
          leftIcon="paper-plane-outline"
          {...text('tgUsername')}
          containerStyle={editorStyles.lastInput}
        />
      </SectionCard>

      <SectionCard title={t('contacts.company')}>
        <PickerRow
          label={t('companies.one')}
          title={t('companies.title')}
          icon="business-outline"
          // the chosen company may be missing from the latest search, so the row names it itself
          value={values.company?.name ?? ''}
          options={choices.companyOptions}
          selectedKey={values.company?.companyUuid}
          onOpen={choices.openCompanies}
          onSearch={choices.searchCompanies}
          loading={choices.loading}
          onSelect={(option) => change('company', option.record)}
          footerAction={{
            label: t('companies.new'),
            icon: 'business-outline',
            onPress: () => navigation.navigate('CompanyEdit', {}),
          }}
        />
        <OwnerPickerRow value={values.ownerId} onChange={(ownerId) => change('ownerId', ownerId)} />
      </SectionCard>
    </EditorFrame>
  );
}
