import type { Store } from '../seed';
import type { Company, LegalEntity } from '../seed/companies';
import { isoTime } from '../seed/isoTime';
import type { CompanySortBy } from '../vocabulary';
import { contactView, moveLinks } from './contacts';
import { consultantName, findConsultant, matchesQuery, tagsOfEntity } from './directory';
import { compareValues, matchesPhone, timeOf } from './listing';
import { refuse } from './refusal';

/** What the company endpoints write: absent leaves a field as it is, null or blank text clears it. */
export interface CompanyInput {
  name?: string;
  shortName?: string | null;
  inn?: string | null;
  kpp?: string | null;
  ogrn?: string | null;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  industry?: string | null;
  legalAddress?: string | null;
  description?: string | null;
  employeesCount?: number | null;
  annualRevenue?: number | null;
  responsibleUserId?: number | null;
}

/** A company that is not deleted. */
export const findCompany = (store: Store, companyUuid: string): Company | undefined =>
  store.companies.find((company) => company.companyUuid === companyUuid && !company.deletedAt);

/** A company, deleted or not, for a restore. */
export const findAnyCompany = (store: Store, companyUuid: string): Company | undefined =>
  store.companies.find((company) => company.companyUuid === companyUuid);

/** How many deals (not deleted) a company has, and their budgets: in all per currency, and in roubles. */
export interface DealStats {
  dealsCount: number;
  /** The roubles only: budgets in other currencies are not added to them. */
  dealsSum: number;
  dealsSumByCurrency: Record<string, number>;
}

/** The deal figures of every company that has deals, in one pass over the deals. */
export function dealStatsByCompany(store: Store): Map<string, DealStats> {
  const stats = new Map<string, DealStats>();
  for (const deal of store.deals) {
    if (deal.deletedAt || !deal.companyUuid) continue;
    const entry = stats.get(deal.companyUuid) ?? { dealsCount: 0, dealsSum: 0, dealsSumByCurrency: {} };
    entry.dealsCount += 1;
    if (deal.price) {
      entry.dealsSumByCurrency[deal.currency] = roundMoney(
        (entry.dealsSumByCurrency[deal.currency] ?? 0) + deal.price,
      );
      entry.dealsSum = entry.dealsSumByCurrency.RUB ?? 0;
    }
    stats.set(deal.companyUuid, entry);
  }
  return stats;
}

export const roundMoney = (amount: number) => Math.round(amount * 100) / 100;

/** A company as deals and contacts carry it: its own fields, owner name and tags. */
export function companySummary(store: Store, company: Company) {
  return {
    companyUuid: company.companyUuid,
    name: company.name,
    shortName: company.shortName,
    inn: company.inn,
    kpp: company.kpp,
    ogrn: company.ogrn,
    phone: company.phone,
    email: company.email,
    website: company.website,
    industry: company.industry,
    employeesCount: company.employeesCount,
    annualRevenue: company.annualRevenue,
    legalAddress: company.legalAddress,
    description: company.description,
    responsibleUserId: company.responsibleUserId,
    responsibleUserName: consultantName(store, company.responsibleUserId),
    tags: tagsOfEntity(store, company.companyUuid),
    createdAt: company.createdAt,
    updatedAt: company.updatedAt,
  };
}

/** A company as its list answers it: the summary with its deal figures. */
export function companyListView(store: Store, company: Company, stats: Map<string, DealStats>) {
  const own = stats.get(company.companyUuid);
  return {
    ...companySummary(store, company),
    dealsCount: own?.dealsCount ?? 0,
    dealsSum: own?.dealsSum ?? 0,
    dealsSumByCurrency: own?.dealsSumByCurrency ?? {},
  };
}

/** One company in full: with its contacts (not deleted) and deal figures. */
export function companyView(store: Store, company: Company) {
  return {
    ...companyListView(store, company, dealStatsByCompany(store)),
    contacts: store.contacts
      .filter((contact) => !contact.deletedAt && contact.companyUuid === company.companyUuid)
      .map((contact) => contactView(store, contact)),
  };
}

function companyMatches(company: Company, query: string): boolean {
  return (
    matchesPhone(query, [company.phone]) ||
    matchesQuery(query, [company.name, company.shortName, company.inn, company.email, company.website])
  );
}

const SORT_KEYS: Record<CompanySortBy, (company: Company) => string | number | undefined> = {
  CREATED_AT: (company) => timeOf(company.createdAt),
  UPDATED_AT: (company) => timeOf(company.updatedAt),
  NAME: (company) => company.name,
  ANNUAL_REVENUE: (company) => company.annualRevenue,
  EMPLOYEES_COUNT: (company) => company.employeesCount,
};

/** The companies (not deleted) that match the query, in the asked order; ties by uuid. */
export function listCompanies(
  store: Store,
  { query, sortBy, ascending }: { query?: string; sortBy: CompanySortBy; ascending: boolean },
): Company[] {
  const key = SORT_KEYS[sortBy];
  return store.companies
    .filter((company) => !company.deletedAt && (!query?.trim() || companyMatches(company, query)))
    .sort(
      (a, b) => compareValues(key(a), key(b), ascending) || compareValues(a.companyUuid, b.companyUuid, true),
    );
}

/** 10 digits for an organisation, 12 for a sole trader. */
export const INN_PATTERN = /^(\d{10}|\d{12})$/;

/**
 * What is known of a tax number: the CRM's own company with it (not deleted), else the registry's
 * record, which has no `companyUuid`; none when neither knows it.
 */
export function lookupByInn(
  store: Store,
  inn: string,
): ReturnType<typeof companyView> | LegalEntity | undefined {
  const company = store.companies.find((candidate) => candidate.inn === inn && !candidate.deletedAt);
  if (company) return companyView(store, company);
  const entity = store.registry.find((candidate) => candidate.inn === inn);
  return entity ? { ...entity } : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const KPP = /^\d{4}[\dA-Z]{2}\d{3}$/;
const OGRN = /^(\d{13}|\d{15})$/;

const TEXT_FIELDS = [
  'shortName',
  'inn',
  'kpp',
  'ogrn',
  'phone',
  'email',
  'website',
  'industry',
  'legalAddress',
  'description',
] as const;

const cleaned = (value: string | null | undefined): string | null | undefined =>
  value === undefined ? undefined : (value?.trim() ?? '') || null;

/** Applies the input to the company, or refuses it (400) and leaves the company as it was. */
function applyCompanyInput(store: Store, company: Company, input: CompanyInput): void {
  const name = input.name === undefined ? undefined : input.name.trim();
  if (name === '') refuse(400, 'Enter the company name');
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, cleaned(input[field])])) as Record<
    (typeof TEXT_FIELDS)[number],
    string | null | undefined
  >;
  if (texts.inn && !INN_PATTERN.test(texts.inn)) refuse(400, 'The INN must be 10 or 12 digits');
  if (texts.kpp && !KPP.test(texts.kpp))
    refuse(400, 'The KPP must be 9 characters: digits, or capital letters in places 5 and 6');
  if (texts.ogrn && !OGRN.test(texts.ogrn)) refuse(400, 'The OGRN must be 13 digits (15 for a sole trader)');
  if (texts.email && !EMAIL.test(texts.email)) refuse(400, 'Not an e-mail address');
  if (typeof input.responsibleUserId === 'number' && !findConsultant(store, input.responsibleUserId)) {
    refuse(400, 'Consultant not found');
  }

  if (name !== undefined) company.name = name;
  for (const field of TEXT_FIELDS) {
    const value = texts[field];
    if (value === null) delete company[field];
    else if (value !== undefined) company[field] = value;
  }
  for (const field of ['employeesCount', 'annualRevenue', 'responsibleUserId'] as const) {
    const value = input[field];
    if (value === null) delete company[field];
    else if (value !== undefined) company[field] = value;
  }
}

/** A new company; the signed-in consultant owns it unless the input names an owner. */
export function createCompany(
  store: Store,
  input: CompanyInput & { name: string },
  ownerId: number,
  now: Date,
): Company {
  const at = isoTime(now);
  const company: Company = {
    companyUuid: store.random.uuid(),
    name: '',
    ...(findConsultant(store, ownerId) ? { responsibleUserId: ownerId } : {}),
    createdAt: at,
    updatedAt: at,
  };
  applyCompanyInput(store, company, input);
  store.companies.push(company);
  return company;
}

export function updateCompany(store: Store, company: Company, input: CompanyInput, now: Date): void {
  applyCompanyInput(store, company, input);
  company.updatedAt = isoTime(now);
}

/**
 * Merges `other` into `company`: the first keeps its own values and takes the other's where it has none,
 * with all the other's contacts, deals, notes and tags; the other is deleted.
 */
export function mergeCompanies(store: Store, company: Company, other: Company, now: Date): void {
  if (company === other) refuse(400, 'A company cannot be merged with itself');
  for (const field of [...TEXT_FIELDS, 'employeesCount', 'annualRevenue', 'responsibleUserId'] as const) {
    if (company[field] === undefined && other[field] !== undefined)
      Object.assign(company, { [field]: other[field] });
  }
  for (const contact of store.contacts)
    if (contact.companyUuid === other.companyUuid) contact.companyUuid = company.companyUuid;
  for (const deal of store.deals)
    if (deal.companyUuid === other.companyUuid) deal.companyUuid = company.companyUuid;
  moveLinks(store, other.companyUuid, company.companyUuid);
  company.updatedAt = isoTime(now);
  other.deletedAt = isoTime(now);
}

/** Deleted companies drop out of lists, searches, contacts and deals until restored. */
export function deleteCompany(company: Company, now: Date): void {
  company.deletedAt = isoTime(now);
}

export function restoreCompany(company: Company): void {
  delete company.deletedAt;
}
