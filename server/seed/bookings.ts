import type { BookingAssignmentMode, BookingSource, BookingStatus, BookingType } from '../vocabulary';
import type { Contact } from './contacts';
import type { Deal } from './deals';
import type { Consultant } from './directory';
import { DAY, isoTime, MINUTE } from './isoTime';
import { localMonth, localWeekday, startOfLocalDay, TEAM_UTC_OFFSET } from './localCalendar';
import { randomPerson } from './people';
import { formatPhone, randomMobile } from './phones';
import type { Random } from './random';

/** A customer meeting with a specialist, usually on a deal. */
export interface Booking {
  bookingUuid: string;
  /** Absent for a booking a customer made on the site that no deal holds yet. */
  dealUuid?: string;
  /** The contact, when the customer is one. */
  contactUuid?: string;
  /** The customer's name and phone as given when booking. */
  contactFirstName?: string;
  contactLastName?: string;
  contactPhone?: string;
  /** The consultant who holds the meeting. */
  specialistUserId?: number;
  startAt: string;
  endAt?: string;
  /** Absent counts as NEW. */
  status?: BookingStatus;
  bookingType?: BookingType;
  bookingSource: BookingSource;
  assignmentMode: BookingAssignmentMode;
  comment?: string;
  /** Present only on a cancelled booking, and not on every one. */
  cancelReason?: string;
  createdAt: string;
  updatedAt: string;
}

/** What the booking seed draws from. */
export interface BookingSeedInput {
  deals: readonly Deal[];
  contacts: readonly Contact[];
  consultants: readonly Consultant[];
  /** The plain demo account's consultant, who holds a good share of the meetings. */
  demoConsultantId?: number;
  now: Date;
}

const COMMENTS = [
  'Обсудить условия договора',
  'Демонстрация продукта',
  'Консультация по тарифам',
  'Замер помещения',
  'Подписание документов',
  'Клиент просит взять образцы',
  'Уточнить бюджет и сроки',
];
const WIDGET_COMMENTS = ['Запись через сайт', 'Хочу проконсультироваться по доставке', 'Вопрос по рассрочке'];
const CANCEL_REASONS = [
  'Клиент перенёс встречу',
  'Клиент заболел',
  'Выбрали другого поставщика',
  'Не успевает по времени',
];

const DURATIONS = [30, 45, 60, 60, 90];

/** Picks by weight; the weights need not add up to 1. */
function weighted<T>(random: Random, choices: readonly [T, number][]): T {
  const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random.next() * total;
  for (const [choice, weight] of choices) {
    if (left < weight) return choice;
    left -= weight;
  }
  return (choices.at(-1) as [T, number])[0];
}

// a meeting that took place has an outcome; one ahead is still to be confirmed; a few carry no status
const PAST: [BookingStatus | undefined, number][] = [
  ['COMPLETED', 50],
  ['NO_SHOW', 12],
  ['CANCELLED', 14],
  ['CONFIRMED', 12],
  ['NEW', 7],
  [undefined, 5],
];
const AHEAD: [BookingStatus | undefined, number][] = [
  ['NEW', 38],
  ['CONFIRMED', 40],
  ['CANCELLED', 15],
  [undefined, 7],
];
const TYPES: [BookingType | undefined, number][] = [
  ['ONLINE', 35],
  ['OFFLINE', 35],
  ['CALL', 25],
  [undefined, 5],
];

/**
 * A contact as the customer of a booking: the name parts and the phone as shown. One known only by a
 * name of its own (a chat visitor), a login or an e-mail address goes by that as the first name.
 */
export function customerOfContact(contact: Contact) {
  const phone = contact.phone ?? contact.contactInfos.find((info) => info.infoType === 'PHONE')?.displayValue;
  const named = contact.firstName || contact.lastName;
  const firstName = named ? contact.firstName : (contact.name ?? contact.login ?? contact.email);
  return {
    contactUuid: contact.customerUuid,
    ...(firstName ? { contactFirstName: firstName } : {}),
    ...(contact.lastName ? { contactLastName: contact.lastName } : {}),
    ...(phone ? { contactPhone: phone } : {}),
  };
}

/** The customer of a booking: a contact, or a name and number typed on the site. */
function customerOf(random: Random, contact: Contact | undefined) {
  if (contact) return customerOfContact(contact);
  const person = randomPerson(random);
  return {
    contactFirstName: person.firstName,
    ...(random.chance(0.7) ? { contactLastName: person.lastName } : {}),
    contactPhone: formatPhone(randomMobile(random)),
  };
}

/** The local day of a meeting in the three months around now, fewer at weekends, some today. */
function dayOf(random: Random, now: number): number {
  if (random.chance(0.025)) return startOfLocalDay(now, TEAM_UTC_OFFSET);
  const from = localMonth(now, TEAM_UTC_OFFSET, -1).from;
  const days = Math.round((localMonth(now, TEAM_UTC_OFFSET, 1).to - from) / DAY);
  let day = from + random.int(0, days - 1) * DAY;
  while (localWeekday(day, TEAM_UTC_OFFSET) >= 5 && random.chance(0.7)) {
    day = from + random.int(0, days - 1) * DAY;
  }
  return day;
}

/**
 * `count` bookings from the start of last month to the end of next month, on the team's working hours:
 * most on deals (with the deal's contact), some made on the site by people no deal holds yet.
 */
export function seedBookings(random: Random, count: number, input: BookingSeedInput): Booking[] {
  const now = input.now.getTime();
  const deals = input.deals.filter((deal) => !deal.deletedAt);
  const open = deals.filter((deal) => !deal.closedAt);
  const contacts = new Map(input.contacts.filter((c) => !c.deletedAt).map((c) => [c.customerUuid, c]));
  const people = [...contacts.values()];
  const bookings: Booking[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = dayOf(random, now) + (9 * 60 + random.int(0, 21) * 30) * MINUTE;
    const duration = random.pick(DURATIONS);
    const onDeal = deals.length > 0 && random.chance(0.8);
    const deal = onDeal ? random.pick(open.length > 0 && random.chance(0.75) ? open : deals) : undefined;
    const dealContact = deal && (deal.mainContactUuid ?? deal.contactUuids[0]);
    const contact = deal
      ? dealContact === undefined
        ? undefined
        : contacts.get(dealContact)
      : people.length > 0 && random.chance(0.3)
        ? random.pick(people)
        : undefined;
    const status = weighted(random, start < now ? PAST : AHEAD);
    const specialist =
      input.consultants.length === 0 || random.chance(0.03)
        ? undefined
        : input.demoConsultantId !== undefined && random.chance(0.4)
          ? input.demoConsultantId
          : (deal?.responsibleUserId ?? random.pick(input.consultants).consultantId);
    const bookingType = weighted(random, TYPES);
    const createdAt = Math.min(now, start - random.int(1, 14) * DAY - random.int(0, 8 * 60) * MINUTE);
    const settled = status === 'COMPLETED' || status === 'NO_SHOW' ? start + duration * MINUTE : createdAt;
    const comments = deal ? COMMENTS : WIDGET_COMMENTS;
    bookings.push({
      bookingUuid: random.uuid(),
      ...(deal ? { dealUuid: deal.dealUuid } : {}),
      ...customerOf(random, contact),
      ...(specialist === undefined ? {} : { specialistUserId: specialist }),
      startAt: isoTime(start),
      ...(random.chance(0.96) ? { endAt: isoTime(start + duration * MINUTE) } : {}),
      ...(status ? { status } : {}),
      ...(bookingType ? { bookingType } : {}),
      bookingSource: deal && random.chance(0.85) ? 'CRM' : 'WIDGET',
      assignmentMode: random.chance(0.7) ? 'MANUAL' : 'QUICK',
      ...(random.chance(deal ? 0.55 : 0.7) ? { comment: random.pick(comments) } : {}),
      ...(status === 'CANCELLED' && random.chance(0.75) ? { cancelReason: random.pick(CANCEL_REASONS) } : {}),
      createdAt: isoTime(createdAt),
      updatedAt: isoTime(Math.min(now, Math.max(createdAt, settled))),
    });
  }
  return bookings;
}
