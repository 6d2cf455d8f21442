// Picking a contact's phone, e-mail or messenger out of its contact-information entries.
import { ContactInfoType } from '@/types';

/** The fields of a contact-information entry that the choice reads. */
export interface ContactInfoEntry {
  infoType?: string | null;
  isPrimary?: boolean | null;
  value?: string | null;
}

/** The fields of a contact that hold its phone and e-mail. */
export interface ContactDetails {
  contactInfos?: readonly ContactInfoEntry[] | null;
  phone?: string | null;
  email?: string | null;
}

/** The primary entry of the type, else the first of that type, else undefined. */
export function pickContactInfo<T extends ContactInfoEntry>(
  entries: readonly T[] | null | undefined,
  type: ContactInfoType,
): T | undefined {
  const ofType = (entries ?? []).filter((entry) => entry.infoType === type);
  return ofType.find((entry) => entry.isPrimary === true) ?? ofType[0];
}

function primaryValue(
  contact: ContactDetails | null | undefined,
  type: ContactInfoType,
  own: 'phone' | 'email',
) {
  if (!contact) return undefined;
  return pickContactInfo(contact.contactInfos, type)?.value || contact[own] || undefined;
}

/** The phone to dial: the chosen PHONE entry, else the contact's own phone field. */
export function primaryPhone(contact: ContactDetails | null | undefined): string | undefined {
  return primaryValue(contact, ContactInfoType.PHONE, 'phone');
}

/** The address to mail: the chosen EMAIL entry, else the contact's own e-mail field. */
export function primaryEmail(contact: ContactDetails | null | undefined): string | undefined {
  return primaryValue(contact, ContactInfoType.EMAIL, 'email');
}
