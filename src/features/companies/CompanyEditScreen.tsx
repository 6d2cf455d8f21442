/*
 * Draws the company editor as three cards of fields, while the values themselves live in
 * `useCompanyForm`. Each text field gets its props from `text(name)`; the owner is no text, so it
 * reads `values` and writes through `change`. The frame receives the whole form, and leaving the
 * tax number field starts a lookup by it.
 */
import { useCompanyForm } from '@/features/companies/useCompanyForm';
import { EditorFrame, editorStyles } from '@/forms/EditorFrame';
import { EmailInput, PhoneInput } from '@/forms/ReachInputs';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
import { t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/types';
import { Input, SectionCard } from '@/ui';

/** Creates a company, or edits the one named by `companyUuid`. */
export function CompanyEditScreen({ navigation, route }: RootScreenProps<'CompanyEdit'>) {
  // a parameter from the address bar may come empty; it counts as not given
  const companyUuid = route.params?.companyUuid || undefined;
  const form = useCompanyForm(companyUuid, navigation);
  const { values, change, text } = form;

  // Loading counts as editing here, so a company being fetched has the edit title even before
  // `editing` is set; only with both false does the title speak of a new one.
  const title = form.loading || form.editing ? t('companies.edit') : t('companies.new');

  // Props written after a `text(...)` spread win over the same ones inside it: the `onBlur` of
  // `inn` must stay below its spread to be sure to run. Its `void` drops the promise, so leaving
  // the field never waits for the lookup.
  return (
    <EditorFrame title={title} form={form}>
      <SectionCard title={t('companies.one')}>
        <Input label={t('companies.name')} required {...text('name')} />
        <Input label={t('companies.shortName')} {...text('shortName')} />
        <Input
          label={t('companies.inn')}
          keyboardType="number-pad"
          {...text('inn')}
          onBlur={() => void form.lookupByInn()}
        />
        <Input
          label={t('companies.kpp')}
          keyboardType="number-pad"
          {...text('kpp')}
          containerStyle={editorStyles.lastInput}
        />
      </SectionCard>

      <SectionCard title={t('contacts.contactInfo')}>
        <PhoneInput {...text('phone')} />
        <EmailInput {...text('email')} />
        <Input
          label={t('companies.website')}
          autoCapitalize="none"
          leftIcon="globe-outline"
          {...text('website')}
        />
        <Input
          label={t('companies.legalAddress')}
          {...text('legalAddress')}
          containerStyle={editorStyles.lastInput}
        />
      </SectionCard>

      <SectionCard title={t('companies.description')}>
        <Input label={t('companies.industry')} {...text('industry')} />
        <Input label={t('companies.description')} multiline {...text('description')} />
        <OwnerPickerRow value={values.ownerId} onChange={(ownerId) => change('ownerId', ownerId)} />
      </SectionCard>
    </EditorFrame>
  );
}
