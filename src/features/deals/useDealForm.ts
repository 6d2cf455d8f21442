import { useCallback, useMemo } from 'react';

import { sortStatuses, useCrm } from '@/context/CrmProvider';
import type { EditorNavigation } from '@/forms/useEditorExit';
import { sendConfirmed } from '@/forms/confirmedUpdate';
import { changedPart, useRecordForm, type FormCheck } from '@/forms/useRecordForm';
import { t } from '@/i18n';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import type { Company, Contact, Deal, DealBody, DealUpdateBody, Pipeline, PipelineStatus } from '@/types';

/** What the deal editor holds while the user types. */
export interface DealFormValues {
  name: string;
  /** The budget as typed. */
  priceText: string;
  currency: string;
  /** In a new deal, absent until chosen: the current pipeline stands in. */
  pipelineUuid?: string;
  statusUuid?: string;
  ownerId?: number;
  sourceUuid?: string;
  contact?: Contact;
  company?: Company;
}

export interface DealEditParams {
  dealUuid?: string;
  contactUuid?: string;
  companyUuid?: string;
}

const EMPTY_FORM: DealFormValues = { name: '', priceText: '', currency: 'RUB' };

// digits with an optional fraction: no exponents, hexadecimal or "Infinity"; the whole part plain or in
// groups of three split by one space, the way the app itself writes amounts
const DECIMAL = /^[-+]?(\d+|\d{1,3}( \d{3})+)?([.,]\d*)?$/;
// the blanks that group digits: the ordinary one, and the no-break ones that amount formatting puts out
const GROUP_SPACE = /[\u00A0\u202F]/g;

/**
 * The budget typed into the form: absent when blank, the number when the text reads as one (digit groups
 * split by spaces, a comma or a point before the fraction), and null when it does not.
 */
export function readPrice(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const written = trimmed.replace(GROUP_SPACE, ' ');
  if (!DECIMAL.test(written) || !/\d/.test(written)) return null;
  return Number(written.replace(/ /g, '').replace(',', '.'));
}

const filled = (text: string | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/**
 * The request body of a save: trimmed texts, every empty field left out. The pipeline goes only into a
 * new deal; an edit keeps the deal where it is unless a stage of another pipeline is chosen.
 */
export function dealBody(values: DealFormValues, price: number | undefined, pipelineUuid?: string): DealBody {
  const fields: DealBody = {
    name: values.name.trim(),
    price,
    currency: filled(values.currency),
    contactUuid: filled(values.contact?.customerUuid),
    companyUuid: filled(values.company?.companyUuid),
    responsibleUserId: values.ownerId,
    sourceUuid: filled(values.sourceUuid),
    statusUuid: filled(values.statusUuid),
    pipelineUuid: filled(pipelineUuid),
  };
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as unknown as DealBody;
}

const priceOf = (values: DealFormValues) => readPrice(values.priceText) ?? undefined;

/**
 * The fields an edit can empty, sent as null to clear them. The name and the currency are checked
 * instead, and the stage is only ever emptied by choosing another pipeline, which the update leaves as it
 * is.
 */
const CLEARABLE = ['price', 'contactUuid', 'companyUuid', 'responsibleUserId', 'sourceUuid'] as const;

/** An edited deal's body; a budget of 0 is no budget, as the deal shows it, and clears it. */
const editedBody = (values: DealFormValues) => dealBody(values, priceOf(values) || undefined);

/**
 * An edit's body: only the fields that differ from the deal as it was read (all of them without it), an
 * emptied one as null.
 */
export function dealUpdate(values: DealFormValues, baseline?: DealFormValues): DealUpdateBody {
  const body = editedBody(values);
  return baseline ? changedPart(body, editedBody(baseline), CLEARABLE) : body;
}

/** The form filled from a deal that is being edited. */
export function valuesFromDeal(deal: Deal): DealFormValues {
  return {
    name: deal.name ?? '',
    priceText: typeof deal.price === 'number' && deal.price !== 0 ? String(deal.price) : '',
    currency: deal.currency ?? 'RUB',
    pipelineUuid: deal.pipelineUuid,
    statusUuid: deal.statusUuid,
    ownerId: deal.responsibleUserId,
    sourceUuid: deal.sourceUuid,
    contact: deal.mainContact ?? deal.contacts?.[0],
    company: deal.company,
  };
}

/**
 * The stages offered for the chosen pipeline, by `sort`: its own, or the current pipeline's when it is the
 * current one and the list has none for it.
 */
export function stagesOf(
  pipelines: readonly Pipeline[],
  pipelineUuid: string | undefined,
  currentPipeline: Pipeline | null,
  currentStatuses: readonly PipelineStatus[],
): PipelineStatus[] {
  const own = pipelines.find((pipeline) => pipeline.pipelineUuid === pipelineUuid)?.statuses;
  if (own && own.length > 0) return sortStatuses(own);
  if (pipelineUuid !== undefined && pipelineUuid === currentPipeline?.pipelineUuid) {
    return sortStatuses(currentStatuses);
  }
  return [];
}

const readDeal = async (dealUuid: string) => valuesFromDeal(await dealService.getByUuid(dealUuid));

/** A new deal goes to the current pipeline unless another one is chosen. */
const pipelineOf = (values: DealFormValues, editing: boolean, current: Pipeline | null) =>
  values.pipelineUuid ?? (editing ? undefined : current?.pipelineUuid);

const NAME_CHECK: FormCheck<DealFormValues> = {
  field: 'name',
  valid: (values) => values.name.trim() !== '',
  message: () => t('deals.nameRequired'),
};

const PRICE_CHECKS: readonly FormCheck<DealFormValues>[] = [
  // a budget that does not read as a number is refused rather than sent as something else
  {
    field: 'priceText',
    valid: (values) => readPrice(values.priceText) !== null,
    message: () => t('deals.priceInvalid'),
  },
  // the server refuses it too, but in words of its own
  {
    field: 'priceText',
    valid: (values) => (readPrice(values.priceText) ?? 0) >= 0,
    message: () => t('deals.priceNegative'),
  },
];

const CHECKS: readonly FormCheck<DealFormValues>[] = [NAME_CHECK, ...PRICE_CHECKS];

// a deal always has a currency: an emptied one cannot be cleared, only replaced
const EDIT_CHECKS: readonly FormCheck<DealFormValues>[] = [
  NAME_CHECK,
  {
    field: 'currency',
    valid: (values) => values.currency.trim() !== '',
    message: () => t('deals.currencyRequired'),
  },
  ...PRICE_CHECKS,
];

/**
 * The deal editor's form: the deal being edited (or the contact and company a new deal starts with),
 * its stages, and the one request that saves it.
 */
export function useDealForm(params: DealEditParams, navigation: EditorNavigation) {
  const { pipelines, currentPipeline, statuses } = useCrm();
  const { dealUuid, contactUuid, companyUuid } = params;
  const editing = dealUuid !== undefined;

  const form = useRecordForm<DealFormValues>({
    initial: EMPTY_FORM,
    record: dealUuid === undefined ? undefined : { key: dealUuid, read: () => readDeal(dealUuid) },
    prefill: {
      contact: { key: contactUuid, read: (uuid) => contactService.getByUuid(uuid) },
      company: { key: companyUuid, read: (uuid) => companyService.getByUuid(uuid) },
    },
    checks: editing ? EDIT_CHECKS : CHECKS,
    changesOnly: true,
    navigation,
    fallback: dealUuid === undefined ? ['Main', { screen: 'Deals' }] : ['Deal', { dealUuid }],
    submit: async (values, edit) => {
      if (dealUuid !== undefined) {
        const update = dealUpdate(values, edit?.baseline);
        await sendConfirmed(
          update,
          editedBody(edit?.baseline ?? values),
          () => dealService.update(dealUuid, update),
          async () => editedBody(await readDeal(dealUuid)),
        );
        return { toast: t('saved') };
      }
      const created = await dealService.create(
        dealBody(values, priceOf(values), pipelineOf(values, false, currentPipeline)),
      );
      return {
        toast: t('deals.createdToast'),
        open: created?.dealUuid ? ['Deal', { dealUuid: created.dealUuid }] : undefined,
      };
    },
  });
  const { changeMany } = form;

  const pipelineUuid = pipelineOf(form.values, editing, currentPipeline);
  const stages = useMemo(
    () => stagesOf(pipelines, pipelineUuid, currentPipeline, statuses),
    [pipelines, pipelineUuid, currentPipeline, statuses],
  );

  /** Another pipeline: the stage chosen in the old one no longer applies. */
  const choosePipeline = useCallback(
    (uuid: string) => changeMany({ pipelineUuid: uuid, statusUuid: undefined }),
    [changeMany],
  );

  return { ...form, editing, pipelineUuid, stages, choosePipeline };
}

export type DealForm = ReturnType<typeof useDealForm>;
