import { useCallback, useState } from 'react';

import { useLatestGuard } from '@/hooks/useLatestGuard';
import { calendarService } from '@/services/calendarService';
import { dealService } from '@/services/dealService';
import { noteService } from '@/services/noteService';
import { taskService } from '@/services/taskService';
import { EntityType, type Booking, type Deal, type EntityNotes, type Note, type Task } from '@/types';
import { display } from '@/utils/messages';

const NO_NOTES: EntityNotes = { pinned: [], notes: [] };

/** Pinned notes first, then the rest, each note once. */
export function orderNotes({ pinned, notes }: EntityNotes): Note[] {
  return [...pinned, ...notes.filter((note) => note.pinned !== true)];
}

export interface DealRecord {
  deal: Deal | null;
  notes: Note[];
  tasks: Task[];
  meetings: Booking[];
  /** Until the first load has finished, either way. */
  loading: boolean;
  load(): Promise<void>;
  /** Shows a deal an action answered with, before the reload that follows. */
  showDeal(deal: Deal): void;
}

/**
 * One deal with its notes, tasks and meetings, loaded together. Only the deal's own failure counts: the
 * others then show empty. An answer overtaken by a newer load is dropped.
 */
export function useDealRecord(dealUuid: string): DealRecord {
  const [deal, setDeal] = useState<Deal | null>(null);
  const [notes, setNotes] = useState<Note[]>([]);
  const [tasks, setTasks] = useState<Task[]>([]);
  const [meetings, setMeetings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  const begin = useLatestGuard();

  const load = useCallback(async () => {
    const isLatest = begin();
    try {
      const [dealAnswer, notesAnswer, tasksAnswer, meetingsAnswer] = await Promise.all([
        dealService.getByUuid(dealUuid),
        noteService.getByEntity(EntityType.DEAL, dealUuid).catch(() => NO_NOTES),
        taskService.getByEntity(EntityType.DEAL, dealUuid).catch(() => [] as Task[]),
        calendarService.getByDeal(dealUuid).catch(() => [] as Booking[]),
      ]);
      if (!isLatest()) return;
      setDeal(dealAnswer);
      setNotes(orderNotes(notesAnswer));
      setTasks(Array.isArray(tasksAnswer) ? tasksAnswer : []);
      setMeetings(Array.isArray(meetingsAnswer) ? meetingsAnswer : []);
    } catch (failure) {
      if (isLatest()) display(failure);
    } finally {
      setLoading(false);
    }
  }, [begin, dealUuid]);

  const showDeal = useCallback((next: Deal) => setDeal(next), []);

  return { deal, notes, tasks, meetings, loading, load, showDeal };
}
