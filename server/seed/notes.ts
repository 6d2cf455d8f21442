import type { EntityType, NoteType } from '../vocabulary';
import type { Consultant } from './directory';
import { isoTime } from './isoTime';
import type { Random } from './random';

/** A note on a deal, a contact, a company or a task. */
export interface Note {
  noteUuid: string;
  entityType: EntityType;
  entityUuid: string;
  noteType: NoteType;
  text: string;
  createdAt: string;
  updatedAt: string;
  /** The consultant who wrote it; system notes have none. */
  authorId?: number;
  /** The author's name as it was when the note was written. */
  authorName?: string;
  pinned: boolean;
}

/** A record that notes are seeded for: its kind, uuid and the moment it was created. */
export interface NoteTarget {
  entityType: EntityType;
  entityUuid: string;
  createdAt: string;
}

const TEXTS: Partial<Record<NoteType, string[]>> = {
  COMMON: [
    'Клиент просит перезвонить после 15:00.',
    'Уточнить у склада наличие и сроки отгрузки.',
    'Договорились о встрече в офисе клиента на следующей неделе.',
    'Нужен счёт с НДС на юрлицо, реквизиты в письме.',
    'Решение принимает генеральный директор, он в отпуске до конца месяца.',
  ],
  CALL_IN: ['Входящий звонок: уточнял сроки поставки.', 'Клиент перезвонил, готов обсудить скидку за объём.'],
  CALL_OUT: ['Исходящий звонок: не дозвонились, перезвонить завтра.', 'Позвонили, подтвердили получение КП.'],
  EMAIL_IN: ['Пришло письмо с замечаниями к договору.', 'Клиент прислал техническое задание.'],
  EMAIL_OUT: [
    'Отправлено коммерческое предложение на 3 листах.',
    'Отправили проект договора на согласование.',
  ],
  SMS_OUT: ['Напоминание о встрече отправлено по СМС.'],
  CHAT: ['Клиент написал в чат на сайте: интересуется рассрочкой.'],
  SYSTEM: ['Сделка создана из заявки с сайта.', 'Ответственный изменён.'],
  AI_ANALYSIS: ['Клиент заинтересован, но чувствителен к цене: предложите оплату частями.'],
};

const TYPES = Object.keys(TEXTS) as NoteType[];

/** The name a note shows for its author. */
export const authorNameOf = (consultant: Consultant) =>
  consultant.displayName ?? consultant.name ?? consultant.login;

/**
 * Up to `max` notes for each target, written by the consultants at times between the record's creation
 * and `now`; about one in eight is pinned.
 */
export function seedNotes(
  random: Random,
  targets: readonly NoteTarget[],
  max: number,
  consultants: readonly Consultant[],
  now: Date,
): Note[] {
  const notes: Note[] = [];
  for (const target of targets) {
    const count = random.int(0, max);
    for (let n = 0; n < count; n += 1) {
      const noteType = random.chance(0.45) ? 'COMMON' : random.pick(TYPES);
      const author =
        noteType === 'SYSTEM' || noteType === 'AI_ANALYSIS' || consultants.length === 0
          ? undefined
          : random.pick(consultants);
      const from = Date.parse(target.createdAt);
      const createdAt = isoTime(from + random.next() * (now.getTime() - from));
      notes.push({
        noteUuid: random.uuid(),
        entityType: target.entityType,
        entityUuid: target.entityUuid,
        noteType,
        text: random.pick(TEXTS[noteType] ?? ['—']),
        createdAt,
        updatedAt: createdAt,
        ...(author ? { authorId: author.consultantId, authorName: authorNameOf(author) } : {}),
        pinned: random.chance(0.125),
      });
    }
  }
  return notes;
}
