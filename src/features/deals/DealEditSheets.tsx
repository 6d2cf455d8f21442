/*
 * Renders the deal editor's pickers as modal sheets, with `open` deciding which one is visible.
 * Context lists and search results are mapped to the plain options that `SelectModal` takes, and a
 * choice travels back through the callback for its field. Option keys are strings, so owner ids
 * are converted on the way in and out, while contacts and companies are looked up again to return
 * the full record. The component holds no selection of its own: the marked option comes from
 * `values` and `pipelineUuid`.
 */
import { useMemo } from 'react';

import { SelectModal, type SelectOption } from '@/ui';
import { useCrm } from '@/context/CrmProvider';
import type { DealFormValues } from '@/features/deals/useDealForm';
import type { LinkChoices } from '@/features/deals/useLinkChoices';
import { t } from '@/i18n';
import { colors } from '@/theme';
import type { Company, Consultant, Contact, PipelineStatus } from '@/types';
import { contactName } from '@/utils/format';

/**
 * The names that `open` is compared with in the sheets below. A new sheet needs its name here as
 * well as a modal that tests for it.
 */
export type DealSheet = 'pipeline' | 'stage' | 'owner' | 'source' | 'contact' | 'company';

/** A consultant's name as the editor writes it; absent when the record names nobody. */
export function consultantLabel(consultant: Consultant | undefined): string | undefined {
  // `||` passes over empty strings too: a blank `displayName` and `name` with the login 'sales1'
  // give 'sales1'. The final `|| undefined` turns an empty login into undefined, which the `??`
  // fallback in the owner list relies on; an empty string would get past it and leave a blank
  // label.
  return consultant?.displayName || consultant?.name || consultant?.login || undefined;
}

export interface DealEditSheetsProps {
  /**
   * Null means that no sheet is showing.
   */
  open: DealSheet | null;
  onClose: () => void;
  /**
   * Read here only to mark the current choice in each sheet; changes go out through the callbacks.
   */
  values: DealFormValues;
  /**
   * Passed beside `values` because the pipeline sheet takes its current choice from here.
   */
  pipelineUuid: string | undefined;
  stages: readonly PipelineStatus[];
  choices: LinkChoices;
  onPipeline: (pipelineUuid: string) => void;
  onStage: (statusUuid: string) => void;
  /**
   * Gets the id as a number again, although the sheet's option carries it as a string.
   */
  onOwner: (consultantId: number) => void;
  onSource: (sourceUuid: string) => void;
  /**
   * Gets the whole record, not just its id, so the caller can show the name without another
   * lookup.
   */
  onContact: (contact: Contact) => void;
  onCompany: (company: Company) => void;
  onNewContact: () => void;
  onNewCompany: () => void;
}

/** The six selection sheets of the deal editor; the caller keeps which one is open. */
export function DealEditSheets({
  open,
  onClose,
  values,
  pipelineUuid,
  stages,
  choices,
  onPipeline,
  onStage,
  onOwner,
  onSource,
  onContact,
  onCompany,
  onNewContact,
  onNewCompany,
}: DealEditSheetsProps) {
  const { pipelines, consultants, sources } = useCrm();

  const pipelineOptions = useMemo<SelectOption[]>(
    () => pipelines.map((pipeline) => ({ key: pipeline.pipelineUuid, label: pipeline.name })),
    [pipelines],
  );
  const stageOptions = useMemo<SelectOption[]>(
    () =>
      stages.map((stage) => ({
        key: stage.statusUuid,
        label: stage.name,
        color: stage.color || colors.primary,
      })),
    [stages],
  );
  // The numeric id becomes a string key and `onSelect` turns it back: 42 is offered as '42' and
  // returned as 42. A consultant without any usable name is labelled '#42', so the row can still
  // be told apart.
  const ownerOptions = useMemo<SelectOption[]>(
    () =>
      consultants.map((consultant) => ({
        key: String(consultant.consultantId),
        label: consultantLabel(consultant) ?? `#${consultant.consultantId}`,
        description: consultant.positionPublicName || undefined,
      })),
    [consultants],
  );
  const sourceOptions = useMemo<SelectOption[]>(
    () => sources.map((source) => ({ key: source.sourceUuid, label: source.name })),
    [sources],
  );
  // Contacts without `customerUuid` are dropped first, since that id is both the option key and
  // what `pickContact` searches by; this is also why the `!` below holds. The second line shows
  // the first filled value of company name, email and phone, so a contact with an email and a
  // phone shows the email.
  const contactOptions = useMemo<SelectOption[]>(
    () =>
      choices.contacts
        .filter((contact) => contact.customerUuid)
        .map((contact) => ({
          key: contact.customerUuid!,
          label: contactName(contact),
          description: contact.companyName || contact.email || contact.phone || undefined,
        })),
    [choices.contacts],
  );
  // The same rule as for contacts: without an id a company cannot be keyed or found again, so it
  // is left out. The label falls back from the name to the short name and then to a dash.
  const companyOptions = useMemo<SelectOption[]>(
    () =>
      choices.companies
        .filter((company) => company.companyUuid)
        .map((company) => ({
          key: company.companyUuid!,
          label: company.name || company.shortName || '—',
          // the tax number's prefix is the same in both languages
          description: company.inn ? `ИНН ${company.inn}` : undefined,
        })),
    [choices.companies],
  );

  // An option carries only display data, so the full contact is found again by its key. If the
  // list has changed and no longer holds that id, nothing is reported and the form keeps its
  // earlier contact.
  const pickContact = (option: SelectOption) => {
    const contact = choices.contacts.find((candidate) => candidate.customerUuid === option.key);
    if (contact) onContact(contact);
  };
  // Works like `pickContact`, searching the current company results by id.
  const pickCompany = (option: SelectOption) => {
    const company = choices.companies.find((candidate) => candidate.companyUuid === option.key);
    if (company) onCompany(company);
  };

  // Each sheet compares `open` with its own name, so at most one is visible and null hides all
  // six. The contact and company sheets share one `loading` flag but send their search text to
  // separate functions.
  return (
    <>
      <SelectModal
        visible={open === 'pipeline'}
        title={t('deals.pipeline')}
        options={pipelineOptions}
        selectedKey={pipelineUuid}
        onSelect={(option) => onPipeline(option.key)}
        onClose={onClose}
      />
      <SelectModal
        visible={open === 'stage'}
        title={t('deals.status')}
        options={stageOptions}
        selectedKey={values.statusUuid}
        onSelect={(option) => onStage(option.key)}
        onClose={onClose}
      />
      <SelectModal
        visible={open === 'owner'}
        title={t('responsible')}
        options={ownerOptions}
        selectedKey={values.ownerId === undefined ? undefined : String(values.ownerId)}
        searchable
        onSelect={(option) => onOwner(Number(option.key))}
        onClose={onClose}
      />
      <SelectModal
        visible={open === 'source'}
        title={t('deals.source')}
        options={sourceOptions}
        selectedKey={values.sourceUuid}
        onSelect={(option) => onSource(option.key)}
        onClose={onClose}
      />
      <SelectModal
        visible={open === 'contact'}
        title={t('contacts.title')}
        options={contactOptions}
        selectedKey={values.contact?.customerUuid}
        onSearch={choices.searchContacts}
        loading={choices.loading}
        onSelect={pickContact}
        onClose={onClose}
        footerAction={{ label: t('contacts.new'), icon: 'person-add-outline', onPress: onNewContact }}
      />
      <SelectModal
        visible={open === 'company'}
        title={t('companies.title')}
        options={companyOptions}
        selectedKey={values.company?.companyUuid}
        onSearch={choices.searchCompanies}
        loading={choices.loading}
        onSelect={pickCompany}
        onClose={onClose}
        footerAction={{ label: t('companies.new'), icon: 'business-outline', onPress: onNewCompany }}
      />
    </>
  );
}
