/*
 * Draws the contact editor on top of the form that useContactForm holds. The route's parameters
 * are reduced to either a contact to edit or a company to start from, and the form is built on
 * that. Text inputs take their props from the form's text helper, the company and owner pickers
 * write through change, and EditorFrame receives the whole form.
 */
import { useMemo } from 'react';

import { useContactForm, type ContactEditParams } from '@/features/contacts/useContactForm';
import { CompanyPickerRow } from '@/forms/CompanyPickerRow';
import { EditorFrame, editorStyles } from '@/forms/EditorFrame';
import { EmailInput, PhoneInput } from '@/forms/ReachInputs';
import { OwnerPickerRow } from '@/forms/OwnerPickerRow';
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
  // A contact's uuid wins: when both are given, companyUuid is dropped and the contact is edited.
  // The memo keeps one object for as long as the two strings stay the same, where a fresh literal
  // would differ by identity on each render.
  const params = useMemo<ContactEditParams>(
    () => (customerUuid ? { customerUuid } : { companyUuid }),
    [customerUuid, companyUuid],
  );
  const form = useContactForm(params, navigation);
  const choices = useLinkChoices();
  // text(name) is spread into an input, so a prop written after the spread, such as
  // containerStyle, overrides one of the same name from the form.
  const { values, change, text } = form;

  // While the form is loading the title already reads as an edit; the title for a new contact
  // needs both flags to be false.
  const title = form.loading || form.editing ? t('contacts.edit') : t('contacts.new');

  return (
    <EditorFrame title={title} form={form}>
      <SectionCard title={t('contacts.one')}>
        <Input label={t('contacts.lastName')} {...text('lastName')} />
        <Input label={t('contacts.firstName')} required {...text('firstName')} />
        <Input label={t('contacts.middleName')} {...text('middleName')} />
        <Input label={t('contacts.position')} {...text('position')} containerStyle={editorStyles.lastInput} />
      </SectionCard>

      <SectionCard title={t('contacts.contactInfo')}>
        <PhoneInput {...text('phone')} />
        <EmailInput {...text('email')} />
        <Input
          label={t('contacts.telegram')}
          autoCapitalize="none"
          leftIcon="paper-plane-outline"
          {...text('tgUsername')}
          containerStyle={editorStyles.lastInput}
        />
      </SectionCard>

      <SectionCard title={t('contacts.company')}>
        <CompanyPickerRow
          value={values.company}
          choices={choices}
          onChange={(company) => change('company', company)}
        />
        <OwnerPickerRow value={values.ownerId} onChange={(ownerId) => change('ownerId', ownerId)} />
      </SectionCard>
    </EditorFrame>
  );
}
