import { useCallback } from 'react';

import type { EditorNavigation } from '@/forms/useEditorExit';
import { sendConfirmed } from '@/forms/confirmedUpdate';
import { changedPart, useRecordForm, type FormCheck, type TextField } from '@/forms/useRecordForm';
import { t } from '@/i18n';
import { companyService } from '@/services/companyService';
import type { Company, CompanyBody, CompanyUpdateBody } from '@/types';

/** What the company editor holds while the user types. */
export interface CompanyFormValues {
  name: string;
  shortName: string;
  inn: string;
  kpp: string;
  phone: string;
  email: string;
  website: string;
  industry: string;
  legalAddress: string;
  description: string;
  ownerId?: number;
}

type CompanyTextField = TextField<CompanyFormValues>;

const TEXT_FIELDS: readonly CompanyTextField[] = [
  'name',
  'shortName',
  'inn',
  'kpp',
  'phone',
  'email',
  'website',
  'industry',
  'legalAddress',
  'description',
];

/** The fields the tax-number lookup may fill. */
const LOOKUP_FIELDS = ['name', 'shortName', 'kpp', 'legalAddress'] as const;

const EMPTY_FORM: CompanyFormValues = {
  name: '',
  shortName: '',
  inn: '',
  kpp: '',
  phone: '',
  email: '',
  website: '',
  industry: '',
  legalAddress: '',
  description: '',
};

/** The request body: trimmed texts, each left out when empty. */
export function companyBody(values: CompanyFormValues): CompanyBody {
  const body: CompanyBody = {};
  for (const field of TEXT_FIELDS) {
    const text = values[field].trim();
    if (text !== '') body[field] = text;
  }
  if (values.ownerId !== undefined) body.responsibleUserId = values.ownerId;
  return body;
}

/** Every field but the name, which is checked instead, can be cleared. */
const CLEARABLE: readonly (keyof CompanyBody)[] = [
  ...TEXT_FIELDS.filter((field) => field !== 'name'),
  'responsibleUserId',
];

/**
 * An edit's body: only the fields that differ from the company as it was read (all of them without it).
 * An emptied field goes out as null, which clears it.
 */
export function companyUpdate(values: CompanyFormValues, baseline?: CompanyFormValues): CompanyUpdateBody {
  const body = companyBody(values);
  return baseline ? changedPart(body, companyBody(baseline), CLEARABLE) : body;
}

export function valuesFromCompany(company: Company): CompanyFormValues {
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((field) => {
      const value = company[field];
      return [field, typeof value === 'string' ? value : ''];
    }),
  ) as Record<CompanyTextField, string>;
  return { ...texts, ownerId: company.responsibleUserId };
}

/**
 * What a lookup answer fills in: name, short name, KPP and legal address, each only where the form
 * holds nothing at all (blanks count as something); nothing for an empty answer.
 */
export function lookupPatch(current: CompanyFormValues, answer: unknown): Partial<CompanyFormValues> {
  if (typeof answer !== 'object' || answer === null) return {};
  const found = answer as Company;
  const patch: Partial<CompanyFormValues> = {};
  for (const field of LOOKUP_FIELDS) {
    const value = found[field];
    if (current[field] === '' && typeof value === 'string' && value !== '') patch[field] = value;
  }
  return patch;
}

const readCompany = async (companyUuid: string) =>
  valuesFromCompany(await companyService.getByUuid(companyUuid));

const CHECKS: readonly FormCheck<CompanyFormValues>[] = [
  { field: 'name', valid: (values) => values.name.trim() !== '', message: () => t('companies.nameRequired') },
];

/** The company editor's form, with the lookup of the registered details by tax number. */
export function useCompanyForm(companyUuid: string | undefined, navigation: EditorNavigation) {
  const form = useRecordForm<CompanyFormValues>({
    initial: EMPTY_FORM,
    record:
      companyUuid === undefined ? undefined : { key: companyUuid, read: () => readCompany(companyUuid) },
    checks: CHECKS,
    changesOnly: true,
    navigation,
    fallback: companyUuid === undefined ? ['Main', { screen: 'Companies' }] : ['Company', { companyUuid }],
    submit: async (values, edit) => {
      if (companyUuid !== undefined) {
        const update = companyUpdate(values, edit?.baseline);
        await sendConfirmed(
          update,
          companyBody(edit?.baseline ?? values),
          () => companyService.update(companyUuid, update),
          async () => companyBody(await readCompany(companyUuid)),
        );
        return { toast: t('saved') };
      }
      const created = await companyService.create(companyBody(values));
      return {
        toast: t('companies.createdToast'),
        open: created?.companyUuid ? ['Company', { companyUuid: created.companyUuid }] : undefined,
      };
    },
  });
  const { changeMany, values } = form;
  const inn = values.inn;

  /** Runs as the tax-number field loses focus: fills the empty fields from what is registered. */
  const lookupByInn = useCallback(async () => {
    const typed = inn.trim();
    if (typed === '') return;
    let answer: unknown;
    try {
      answer = await companyService.getByInn(typed);
    } catch {
      // a number nobody knows, or a lookup that failed, changes nothing and shows nothing
      return;
    }
    // judged against the form as it is when the answer arrives, not as it was when asked
    changeMany((current) => lookupPatch(current, answer));
  }, [inn, changeMany]);

  return { ...form, editing: companyUuid !== undefined, lookupByInn };
}
