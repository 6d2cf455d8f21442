import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { sortStatuses, useCrm } from '@/context/CrmProvider';
import { t } from '@/i18n';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import type { Company, Contact, Deal, DealBody, Pipeline, PipelineStatus } from '@/types';
import { display, notify, notifyError } from '@/utils/messages';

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

export type DealSaved = { kind: 'created'; dealUuid?: string } | { kind: 'updated'; dealUuid: string };

const EMPTY_FORM: DealFormValues = { name: '', priceText: '', currency: 'RUB' };

// digits with an optional fraction: no exponents, hexadecimal, thousands groups or "Infinity"
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The budget typed into the form: absent when blank, the number when the text reads as one (a comma
 * stands for the decimal point, as on a Russian keyboard), and null when it does not.
 */
export function readPrice(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const written = trimmed.replace(',', '.');
  return DECIMAL.test(written) ? Number(written) : null;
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

interface LoadState {
  dealUuid: string;
  failed: boolean;
}

/**
 * The deal editor's form: loads the deal being edited (or the contact and company a new deal starts
 * with), keeps what is typed, and saves it with one request, never two at once.
 */
export function useDealForm(params: DealEditParams, onSaved: (saved: DealSaved) => void) {
  const { pipelines, currentPipeline, statuses } = useCrm();
  const { dealUuid, contactUuid, companyUuid } = params;
  const [values, setValues] = useState<DealFormValues>(EMPTY_FORM);
  const [loaded, setLoaded] = useState<LoadState | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  // set at once, before the next tap can arrive; the state above only redraws the button
  const savingNow = useRef(false);
  // counts the user's own picks, so a preselection that arrives late does not undo one
  const contactPicks = useRef(0);
  const companyPicks = useRef(0);

  const loading = dealUuid !== undefined && loaded?.dealUuid !== dealUuid;
  const loadFailed = dealUuid !== undefined && loaded?.dealUuid === dealUuid && loaded.failed;

  useEffect(() => {
    let live = true;
    if (dealUuid !== undefined) {
      dealService.getByUuid(dealUuid).then(
        (deal) => {
          if (!live) return;
          setValues(valuesFromDeal(deal));
          setLoaded({ dealUuid, failed: false });
        },
        (failure: unknown) => {
          if (!live) return;
          display(failure);
          setLoaded({ dealUuid, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }
    // a failed preselection leaves the field empty, without a message
    if (contactUuid !== undefined) {
      const picks = contactPicks.current;
      contactService.getByUuid(contactUuid).then(
        (contact) => {
          if (live && picks === contactPicks.current) setValues((form) => ({ ...form, contact }));
        },
        () => undefined,
      );
    }
    if (companyUuid !== undefined) {
      const picks = companyPicks.current;
      companyService.getByUuid(companyUuid).then(
        (company) => {
          if (live && picks === companyPicks.current) setValues((form) => ({ ...form, company }));
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [dealUuid, contactUuid, companyUuid, attempt]);

  const editing = dealUuid !== undefined;
  const pipelineUuid = values.pipelineUuid ?? (editing ? undefined : currentPipeline?.pipelineUuid);
  const stages = useMemo(
    () => stagesOf(pipelines, pipelineUuid, currentPipeline, statuses),
    [pipelines, pipelineUuid, currentPipeline, statuses],
  );

  const change = useCallback(
    <Field extends keyof DealFormValues>(field: Field, value: DealFormValues[Field]) => {
      if (field === 'contact') contactPicks.current += 1;
      if (field === 'company') companyPicks.current += 1;
      setValues((form) => ({ ...form, [field]: value }));
    },
    [],
  );

  /** Another pipeline: the stage chosen in the old one no longer applies. */
  const choosePipeline = useCallback((uuid: string) => {
    setValues((form) => ({ ...form, pipelineUuid: uuid, statusUuid: undefined }));
  }, []);

  const retry = useCallback(() => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  const save = useCallback(async () => {
    if (savingNow.current || loading || loadFailed) return;
    if (values.name.trim() === '') {
      notifyError(t('deals.nameRequired'));
      return;
    }
    const price = readPrice(values.priceText);
    if (price === null) {
      notifyError(t('deals.price'));
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      if (dealUuid !== undefined) {
        await dealService.update(dealUuid, dealBody(values, price));
        notify(t('saved'));
        onSaved({ kind: 'updated', dealUuid });
      } else {
        const created = await dealService.create(dealBody(values, price, pipelineUuid));
        notify(t('deals.createdToast'));
        onSaved({ kind: 'created', dealUuid: created?.dealUuid });
      }
    } catch (failure) {
      // the form keeps everything as typed, so the user can save again
      display(failure);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [values, loading, loadFailed, dealUuid, pipelineUuid, onSaved]);

  return {
    values,
    pipelineUuid,
    stages,
    editing,
    loading,
    loadFailed,
    saving,
    change,
    choosePipeline,
    retry,
    save,
  };
}

export type DealForm = ReturnType<typeof useDealForm>;
