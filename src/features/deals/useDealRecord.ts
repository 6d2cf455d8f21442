import { useCallback } from 'react';

import { useFocusedLoad, type FocusedLoad } from '@/hooks/useFocusedLoad';
import { loadNotes } from '@/records/loadNotes';
import { calendarService } from '@/services/calendarService';
import { dealService } from '@/services/dealService';
import { taskService } from '@/services/taskService';
import { EntityType, type Booking, type Deal, type Note, type Task } from '@/types';
import { listOf, loadPart, type Part } from '@/utils/loadPart';

export interface DealRecord {
  deal: Deal;
  notes: Part<Note[]>;
  tasks: Part<Task[]>;
  meetings: Part<Booking[]>;
}

/**
 * The deal with its notes, tasks and meetings. Only the deal's own failure fails the screen; a failed
 * tab shows its failure with Retry.
 */
export async function loadDealRecord(dealUuid: string): Promise<DealRecord> {
  const [deal, notes, tasks, meetings] = await Promise.all([
    dealService.getByUuid(dealUuid),
    loadNotes(EntityType.DEAL, dealUuid),
    loadPart(taskService.getByEntity(EntityType.DEAL, dealUuid), (answer) => listOf<Task>(answer)),
    loadPart(calendarService.getByDeal(dealUuid), (answer) => listOf<Booking>(answer)),
  ]);
  return { deal, notes, tasks, meetings };
}

export interface DealRecordState extends FocusedLoad<DealRecord> {
  /** Shows a deal an action answered with, before the reload that follows. */
  showDeal(deal: Deal): void;
}

export function useDealRecord(dealUuid: string): DealRecordState {
  const load = useCallback(() => loadDealRecord(dealUuid), [dealUuid]);
  const state = useFocusedLoad(load);
  const { setData } = state;
  const showDeal = useCallback(
    (deal: Deal) => {
      // an action that answers with no body leaves the deal to the reload
      if (deal && typeof deal === 'object') setData((shown) => shown && { ...shown, deal });
    },
    [setData],
  );
  return { ...state, showDeal };
}
