import type { Store } from '../seed';
import type { Company } from '../seed/companies';
import type { Contact, ContactInfo } from '../seed/contacts';
import { isoTime } from '../seed/isoTime';
import { formatPhone } from '../seed/phones';
import type { ContactSortBy } from '../vocabulary';
import { consultantName, findConsultant, matchesQuery, tagsOfEntity } from './directory';
import { compareValues, digitsOf, matchesPhone, timeOf } from './listing';
import { refuse } from './refusal';

/** What the contact endpoints write: absent leaves a field as it is, null or blank text clears it. */
export interface ContactInput {
  firstName?: string | null;
  lastName?: string | null;
  middleName?: string | null;
  position?: string | null;
  phone?: string | null;
  email?: string | null;
  tgUsername?: string | null;
  companyUuid?: string | null;
  responsibleUserId?: number | null;
}

/** A contact that is not deleted. */
export const findContact = (store: Store, customerUuid: string): Contact | undefined =>
  store.contacts.find((contact) => contact.customerUuid === customerUuid && !contact.deletedAt);

/** A contact, deleted or not, for a restore. */
export const findAnyContact = (store: Store, customerUuid: string): Contact | undefined =>
  store.contacts.find((contact) => contact.customerUuid === customerUuid);

/** The name parts, surname first: "Смирнова Анна Сергеевна"; none when the contact has no parts. */
export const composedName = (contact: Contact): string | undefined =>
  [contact.lastName, contact.firstName, contact.middleName].filter(Boolean).join(' ') || undefined;

/** The name a contact goes by in lists and searches. */
export const displayNameOf = (contact: Contact): string | undefined =>
  composedName(contact) ?? contact.name ?? contact.login ?? contact.email;

/** The name of a company as contacts and deals show it: the short name when it has one. */
export const companyTitle = (company: Company) => company.shortName ?? company.name;

const liveCompany = (store: Store, companyUuid: string | undefined) =>
  companyUuid === undefined
    ? undefined
    : store.companies.find((company) => company.companyUuid === companyUuid && !company.deletedAt);

/** A contact as the endpoints answer it, with the names of its company and owner and its tags. */
export function contactView(store: Store, contact: Contact) {
  const company = liveCompany(store, contact.companyUuid);
  return {
    customerUuid: contact.customerUuid,
    fullName: composedName(contact),
    lastName: contact.lastName,
    firstName: contact.firstName,
    middleName: contact.middleName,
    name: contact.name,
    login: contact.login,
    email: contact.email,
    phone: contact.phone,
    tgUsername: contact.tgUsername,
    position: contact.position,
    // a deleted company is not shown as the contact's
    companyUuid: company?.companyUuid,
    companyName: company ? companyTitle(company) : undefined,
    contactInfos: contact.contactInfos.map((info) => ({ ...info })),
    tags: tagsOfEntity(store, contact.customerUuid),
    responsibleUserId: contact.responsibleUserId,
    responsibleUserName: consultantName(store, contact.responsibleUserId),
    sourceType: contact.sourceType,
    createdAt: contact.createdAt,
    updatedAt: contact.updatedAt,
  };
}

export type ContactView = ReturnType<typeof contactView>;

/** True when the query is in the contact's name (either order), e-mail, phones, Telegram or company. */
function contactMatches(store: Store, contact: Contact, query: string): boolean {
  const company = liveCompany(store, contact.companyUuid);
  const phones = [contact.phone, ...contact.contactInfos.map((info) => info.value)];
  return (
    matchesPhone(query, phones) ||
    matchesQuery(query, [
      composedName(contact),
      [contact.firstName, contact.lastName].filter(Boolean).join(' '),
      contact.name,
      contact.login,
      contact.email,
      contact.tgUsername,
      contact.position,
      company?.name,
      company?.shortName,
      ...contact.contactInfos.map((info) => info.value),
    ])
  );
}

const SORT_KEYS: Record<ContactSortBy, (contact: Contact) => string | number | undefined> = {
  CUSTOMER_UUID: (contact) => contact.customerUuid,
  CREATED_AT: (contact) => timeOf(contact.createdAt),
  UPDATED_AT: (contact) => timeOf(contact.updatedAt),
  NAME: displayNameOf,
  EMAIL: (contact) => contact.email,
};

/** The contacts (not deleted) that match the query, in the asked order; ties by uuid. */
export function listContacts(
  store: Store,
  { query, sortBy, ascending }: { query?: string; sortBy: ContactSortBy; ascending: boolean },
): Contact[] {
  const key = SORT_KEYS[sortBy];
  return store.contacts
    .filter((contact) => !contact.deletedAt && (!query?.trim() || contactMatches(store, contact, query)))
    .sort(
      (a, b) =>
        compareValues(key(a), key(b), ascending) || compareValues(a.customerUuid, b.customerUuid, true),
    );
}

/** A text field of the input: undefined leaves it, null or blank clears it, else the trimmed text. */
const cleaned = (value: string | null | undefined): string | null | undefined =>
  value === undefined ? undefined : (value?.trim() ?? '') || null;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TELEGRAM = /^@?[A-Za-z0-9_]{3,32}$/;

/** A phone as dialled: "+79161234567" for a Russian number, otherwise as typed. */
const dialable = (phone: string) => {
  const digits = digitsOf(phone);
  if (digits.length === 11 && /^[78]/.test(digits)) return `+7${digits.slice(1)}`;
  return phone.startsWith('+') ? `+${digits}` : phone;
};

function checkPhone(phone: string): void {
  if (digitsOf(phone).length < 5) refuse(400, 'Not a phone number: at least 5 digits are needed');
}

function checkEmail(email: string): void {
  if (!EMAIL.test(email)) refuse(400, 'Not an e-mail address');
}

/**
 * Keeps the contact's own phone or e-mail field and its preferred entry of that type the same: the
 * entry that the app shows first takes the new value, or a preferred entry is added; clearing the
 * field removes that entry.
 */
function setReachable(
  store: Store,
  contact: Contact,
  infoType: 'PHONE' | 'EMAIL',
  value: string | null,
): void {
  const entries = contact.contactInfos.filter((info) => info.infoType === infoType);
  const picked = entries.find((info) => info.isPrimary) ?? entries[0];
  const field = infoType === 'PHONE' ? 'phone' : 'email';
  if (value === null) {
    delete contact[field];
    if (picked) contact.contactInfos = contact.contactInfos.filter((info) => info !== picked);
    return;
  }
  const entry: ContactInfo = picked ?? {
    contactInfoUuid: store.random.uuid(),
    infoType,
    value,
    isPrimary: true,
    label: infoType === 'PHONE' ? 'MOBILE' : 'PERSONAL',
  };
  if (!picked) contact.contactInfos.push(entry);
  if (infoType === 'PHONE') {
    contact.phone = formatPhone(value);
    entry.value = dialable(value);
    if (contact.phone !== entry.value) entry.displayValue = contact.phone;
    else delete entry.displayValue;
  } else {
    contact.email = value;
    entry.value = value;
    delete entry.displayValue;
  }
}

const TEXT_FIELDS = ['firstName', 'lastName', 'middleName', 'position', 'tgUsername'] as const;

/** Applies the input to the contact, or refuses it (400) and leaves the contact as it was. */
function applyContactInput(store: Store, contact: Contact, input: ContactInput): void {
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, cleaned(input[field])])) as Record<
    (typeof TEXT_FIELDS)[number],
    string | null | undefined
  >;
  const phone = cleaned(input.phone);
  const email = cleaned(input.email);
  if (phone) checkPhone(phone);
  if (email) checkEmail(email);
  if (texts.tgUsername && !TELEGRAM.test(texts.tgUsername)) {
    refuse(400, 'A Telegram user name has 3 to 32 Latin letters, digits or "_", with or without "@"');
  }
  if (input.companyUuid && !liveCompany(store, input.companyUuid)) refuse(400, 'Company not found');
  if (typeof input.responsibleUserId === 'number' && !findConsultant(store, input.responsibleUserId)) {
    refuse(400, 'Consultant not found');
  }
  const named = (field: 'firstName' | 'lastName') =>
    texts[field] === undefined ? Boolean(contact[field]) : Boolean(texts[field]);
  if (
    (texts.firstName !== undefined || texts.lastName !== undefined) &&
    !named('firstName') &&
    !named('lastName') &&
    !contact.name &&
    !contact.login
  ) {
    refuse(400, 'Enter the first name or the last name');
  }

  for (const field of TEXT_FIELDS) {
    const value = texts[field];
    if (value === null) delete contact[field];
    else if (value !== undefined) contact[field] = value;
  }
  if (phone !== undefined) setReachable(store, contact, 'PHONE', phone);
  if (email !== undefined) setReachable(store, contact, 'EMAIL', email);
  if (input.companyUuid === null) delete contact.companyUuid;
  else if (input.companyUuid !== undefined) contact.companyUuid = input.companyUuid;
  if (input.responsibleUserId === null) delete contact.responsibleUserId;
  else if (input.responsibleUserId !== undefined) contact.responsibleUserId = input.responsibleUserId;
}

/** A new contact; the signed-in consultant owns it unless the input names an owner. */
export function createContact(store: Store, input: ContactInput, ownerId: number, now: Date): Contact {
  if (!cleaned(input.firstName) && !cleaned(input.lastName))
    refuse(400, 'Enter the first name or the last name');
  const at = isoTime(now);
  const contact: Contact = {
    customerUuid: store.random.uuid(),
    contactInfos: [],
    ...(findConsultant(store, ownerId) ? { responsibleUserId: ownerId } : {}),
    createdAt: at,
    updatedAt: at,
  };
  applyContactInput(store, contact, input);
  store.contacts.push(contact);
  return contact;
}

export function updateContact(store: Store, contact: Contact, input: ContactInput, now: Date): void {
  applyContactInput(store, contact, input);
  contact.updatedAt = isoTime(now);
}

/** Links the contact to the company, or unlinks it when it is that company's (else nothing changes). */
export function setContactCompany(
  store: Store,
  contact: Contact,
  company: Company,
  linked: boolean,
  now: Date,
): void {
  if (linked) contact.companyUuid = company.companyUuid;
  else if (contact.companyUuid === company.companyUuid) delete contact.companyUuid;
  else return;
  contact.updatedAt = isoTime(now);
}

/** Moves notes, deals and tags of one record to another, for a merge. */
export function moveLinks(store: Store, fromUuid: string, toUuid: string): void {
  for (const note of store.notes) if (note.entityUuid === fromUuid) note.entityUuid = toUuid;
  const tags = [...(store.entityTags.get(toUuid) ?? [])];
  for (const tagUuid of store.entityTags.get(fromUuid) ?? []) if (!tags.includes(tagUuid)) tags.push(tagUuid);
  if (tags.length > 0) store.entityTags.set(toUuid, tags);
  store.entityTags.delete(fromUuid);
}

/**
 * Merges `other` into `contact`: the first keeps its own values and takes the other's where it has none,
 * with all the other's contact details, deals, notes and tags; the other is deleted.
 */
export function mergeContacts(store: Store, contact: Contact, other: Contact, now: Date): void {
  if (contact === other) refuse(400, 'A contact cannot be merged with itself');
  const fields = [...TEXT_FIELDS, 'name', 'login', 'email', 'phone', 'companyUuid', 'sourceType'] as const;
  for (const field of fields) {
    if (contact[field] === undefined && other[field] !== undefined)
      Object.assign(contact, { [field]: other[field] });
  }
  contact.responsibleUserId ??= other.responsibleUserId;
  for (const info of other.contactInfos) {
    const same = contact.contactInfos.some(
      (own) => own.infoType === info.infoType && own.value === info.value,
    );
    if (same) continue;
    const hasPrimary = contact.contactInfos.some((own) => own.infoType === info.infoType && own.isPrimary);
    contact.contactInfos.push({ ...info, isPrimary: info.isPrimary && !hasPrimary });
  }
  for (const deal of store.deals) {
    if (!deal.contactUuids.includes(other.customerUuid)) continue;
    const uuids = deal.contactUuids.map((uuid) =>
      uuid === other.customerUuid ? contact.customerUuid : uuid,
    );
    deal.contactUuids = uuids.filter((uuid, i) => uuids.indexOf(uuid) === i);
    if (deal.mainContactUuid === other.customerUuid) deal.mainContactUuid = contact.customerUuid;
  }
  moveLinks(store, other.customerUuid, contact.customerUuid);
  contact.updatedAt = isoTime(now);
  other.deletedAt = isoTime(now);
}

/** Deleted contacts drop out of lists, searches, deals and companies until restored. */
export function deleteContact(contact: Contact, now: Date): void {
  contact.deletedAt = isoTime(now);
}

export function restoreContact(contact: Contact): void {
  delete contact.deletedAt;
}
