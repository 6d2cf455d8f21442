import type { EditorNavigation } from '@/forms/useEditorExit';
import { sendConfirmed } from '@/forms/confirmedUpdate';
import { changedPart, useRecordForm, type FormCheck } from '@/forms/useRecordForm';
import { t } from '@/i18n';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import type { Company, Contact, ContactBody, ContactUpdateBody } from '@/types';

/** What the contact editor holds while the user types. */
export interface ContactFormValues {
  firstName: string;
  lastName: string;
  middleName: string;
  position: string;
  phone: string;
  email: string;
  tgUsername: string;
  company?: Company;
  ownerId?: number;
}

export interface ContactEditParams {
  customerUuid?: string;
  /** For a new contact: the company it starts with. */
  companyUuid?: string;
}

const EMPTY_FORM: ContactFormValues = {
  firstName: '',
  lastName: '',
  middleName: '',
  position: '',
  phone: '',
  email: '',
  tgUsername: '',
};

const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'middleName',
  'position',
  'phone',
  'email',
  'tgUsername',
] as const;

/** The request body: trimmed texts, each left out when empty. */
export function contactBody(values: ContactFormValues): ContactBody {
  const body: ContactBody = {};
  for (const field of TEXT_FIELDS) {
    const text = values[field].trim();
    if (text !== '') body[field] = text;
  }
  if (values.company?.companyUuid) body.companyUuid = values.company.companyUuid;
  if (values.ownerId !== undefined) body.responsibleUserId = values.ownerId;
  return body;
}

/** Every field of a contact can be cleared; the name check keeps a first or a last name. */
const CLEARABLE = [...TEXT_FIELDS, 'companyUuid', 'responsibleUserId'] as const;

/**
 * An edit's body: only the fields that differ from the contact as it was read (all of them without it).
 * An emptied field goes out as null, which clears it.
 */
export function contactUpdate(values: ContactFormValues, baseline?: ContactFormValues): ContactUpdateBody {
  const body = contactBody(values);
  return baseline ? changedPart(body, contactBody(baseline), CLEARABLE) : body;
}

/** The form filled from a contact, its company standing in as only its key. */
export function valuesFromContact(contact: Contact): ContactFormValues {
  return {
    firstName: contact.firstName || contact.name || '',
    lastName: contact.lastName ?? '',
    middleName: contact.middleName ?? '',
    position: contact.position ?? '',
    phone: contact.phone ?? '',
    email: contact.email ?? '',
    tgUsername: contact.tgUsername ?? '',
    company: contact.companyUuid ? { companyUuid: contact.companyUuid } : undefined,
    ownerId: contact.responsibleUserId,
  };
}

/** The form filled from a contact being edited; its company is read on its own, and may be missing. */
export async function readContactForm(customerUuid: string): Promise<ContactFormValues> {
  const contact: Contact = await contactService.getByUuid(customerUuid);
  const company = contact.companyUuid
    ? await companyService.getByUuid(contact.companyUuid).catch(() => undefined)
    : undefined;
  return { ...valuesFromContact(contact), company };
}

const CHECKS: readonly FormCheck<ContactFormValues>[] = [
  // a last name alone is enough, although the first name carries the required mark
  {
    field: 'firstName',
    valid: (values) => values.firstName.trim() !== '' || values.lastName.trim() !== '',
    message: () => t('contacts.nameRequired'),
  },
];

/** The contact editor's form: the contact being edited, or the company a new one starts with. */
export function useContactForm(
  { customerUuid, companyUuid }: ContactEditParams,
  navigation: EditorNavigation,
) {
  const form = useRecordForm<ContactFormValues>({
    initial: EMPTY_FORM,
    record:
      customerUuid === undefined
        ? undefined
        : { key: customerUuid, read: () => readContactForm(customerUuid) },
    prefill: { company: { key: companyUuid, read: (uuid) => companyService.getByUuid(uuid) } },
    checks: CHECKS,
    changesOnly: true,
    navigation,
    fallback: customerUuid === undefined ? ['Main', { screen: 'Contacts' }] : ['Contact', { customerUuid }],
    submit: async (values, edit) => {
      if (customerUuid !== undefined) {
        const update = contactUpdate(values, edit?.baseline);
        await sendConfirmed(
          update,
          contactBody(edit?.baseline ?? values),
          () => contactService.update(customerUuid, update),
          async () => contactBody(valuesFromContact(await contactService.getByUuid(customerUuid))),
        );
        return { toast: t('saved') };
      }
      const created = await contactService.create(contactBody(values));
      return {
        toast: t('contacts.createdToast'),
        open: created?.customerUuid ? ['Contact', { customerUuid: created.customerUuid }] : undefined,
      };
    },
  });
  return { ...form, editing: customerUuid !== undefined };
}
