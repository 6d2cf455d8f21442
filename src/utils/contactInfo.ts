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

/**
 * The public profile link of a Telegram user name, stored with or without its "@"; none for a blank
 * name. The name goes in as one path segment, so whatever was typed cannot reach another path or a query.
 */
export function telegramLink(username: string | null | undefined, origin: string): string | undefined {
  const name = username?.trim().replace('@', '');
  if (!name) return undefined;
  return `${origin.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}

/** A company's web site as a link: unchanged with an http(s) scheme, else with "https://" put in front. */
export function websiteLink(website: string | null | undefined): string | undefined {
  const site = website?.trim();
  if (!site) return undefined;
  // "httpbin.org" starts with "http" too, but has no scheme
  return /^https?:\/\//i.test(site) ? site : `https://${site}`;
}
