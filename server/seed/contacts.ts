import type { ContactInfoLabel, ContactInfoType, ContactSourceType } from '../vocabulary';
import type { SeededCompany } from './companies';
import { DAY, isoTime } from './isoTime';
import { randomPerson, transliterate, type Person } from './people';
import { formatPhone, randomLandline, randomMobile } from './phones';
import type { Random } from './random';

/** One way to reach a contact: a phone, an e-mail address, a messenger account… */
export interface ContactInfo {
  contactInfoUuid: string;
  infoType: ContactInfoType;
  /** As dialled, mailed or linked: "+79161234567". */
  value: string;
  /** As shown: "+7 916 123-45-67"; absent when it is the value itself. */
  displayValue?: string;
  /** The preferred entry of its type. */
  isPrimary: boolean;
  /** A caption: "Telegram", "WhatsApp". */
  description?: string;
  label?: ContactInfoLabel;
}

/** A contact (the CRM calls contacts customers). */
export interface Contact {
  customerUuid: string;
  firstName?: string;
  lastName?: string;
  middleName?: string;
  /** A display name of its own, for contacts known only by it (a chat visitor: "Марина"). */
  name?: string;
  /** The account name of a contact that came from a service. */
  login?: string;
  /** The contact's own e-mail field; the primary EMAIL entry, when there is one, has the same value. */
  email?: string;
  /** The contact's own phone field, as shown; the primary PHONE entry, when there is one, is the same number. */
  phone?: string;
  /** With or without a leading "@", as typed. */
  tgUsername?: string;
  position?: string;
  companyUuid?: string;
  contactInfos: ContactInfo[];
  responsibleUserId?: number;
  sourceType?: ContactSourceType;
  createdAt: string;
  updatedAt: string;
  /** Set while the contact is deleted; a restore clears it. */
  deletedAt?: string;
}

const COMPANY_POSITIONS = [
  'Генеральный директор',
  'Коммерческий директор',
  'Менеджер по закупкам',
  'Главный бухгалтер',
  'Руководитель отдела снабжения',
  'Офис-менеджер',
  'Финансовый директор',
  'Технический директор',
  'Начальник склада',
  'Специалист по закупкам',
  'Руководитель проектов',
  'Юрист',
];

const MAIL_SERVICES = ['mail.ru', 'yandex.ru', 'gmail.com', 'bk.ru', 'inbox.ru'];

const MESSENGERS = ['Telegram', 'WhatsApp', 'Viber'];

/** The phone or e-mail entry of a contact and the matching own field. */
function reachable(
  random: Random,
  infoType: 'PHONE' | 'EMAIL',
  value: string,
  label: ContactInfoLabel,
  isPrimary: boolean,
): ContactInfo {
  const displayValue = infoType === 'PHONE' ? formatPhone(value) : undefined;
  return {
    contactInfoUuid: random.uuid(),
    infoType,
    value,
    ...(displayValue && displayValue !== value ? { displayValue } : {}),
    isPrimary,
    label,
  };
}

const loginOf = (person: Person) => `${transliterate(person.firstName)}.${transliterate(person.lastName)}`;

/**
 * `count` contacts: most with a full name, some known only by a name, a login or an e-mail address, as
 * contacts from chats and forms are; about three in five work at one of the companies.
 */
export function seedContacts(
  random: Random,
  count: number,
  companies: readonly SeededCompany[],
  owners: readonly number[],
  now: Date,
): Contact[] {
  const contacts: Contact[] = [];
  for (let i = 0; i < count; i += 1) {
    const person = randomPerson(random);
    const employer = companies.length > 0 && random.chance(0.62) ? random.pick(companies) : undefined;
    const contactInfos: ContactInfo[] = [];
    const fields: Partial<Contact> = {};

    // how the contact is named: mostly in full, a few by what a chat or a form gave
    const naming = i % 23 === 5 ? 'name' : i % 37 === 11 ? 'login' : i % 41 === 20 ? 'email' : 'full';
    if (naming === 'full') {
      fields.firstName = person.firstName;
      fields.lastName = person.lastName;
      if (random.chance(0.7)) fields.middleName = person.middleName;
    } else if (naming === 'name') {
      fields.name = person.firstName;
      fields.sourceType = 'TELEGRAM';
    } else if (naming === 'login') {
      fields.login = `guest_${random.digits(5)}`;
      fields.sourceType = 'WIDGET';
    } else {
      fields.sourceType = 'EMAIL';
    }

    if (random.chance(0.9) && naming !== 'email') {
      const mobile = randomMobile(random);
      fields.phone = formatPhone(mobile);
      // some have only the phone field, as older records do
      if (random.chance(0.75)) {
        const primary = reachable(random, 'PHONE', mobile, 'MOBILE', true);
        if (employer && random.chance(0.3)) {
          // the work number was entered first, the mobile is marked preferred
          const work = randomLandline(random, employer.city.phoneCode);
          contactInfos.push(reachable(random, 'PHONE', work, 'WORK', false));
        }
        contactInfos.push(primary);
      }
    }

    if (random.chance(0.7) || naming === 'email') {
      const local = loginOf(person);
      const email =
        employer && random.chance(0.7)
          ? `${local}@${employer.domain}`
          : `${local}@${random.pick(MAIL_SERVICES)}`;
      fields.email = email;
      if (random.chance(0.8))
        contactInfos.push(reachable(random, 'EMAIL', email, employer ? 'WORK' : 'PERSONAL', true));
    }

    if (random.chance(0.3) || naming === 'name') {
      const username = `${transliterate(person.firstName)}_${transliterate(person.lastName)}`.replace(
        /[^a-z0-9_]/g,
        '',
      );
      fields.tgUsername = random.chance(0.5) ? `@${username}` : username;
    }

    if (random.chance(0.25)) {
      const messenger = random.pick(MESSENGERS);
      contactInfos.push({
        contactInfoUuid: random.uuid(),
        infoType: 'MESSENGER',
        value: messenger === 'Telegram' ? `@${loginOf(person).replace('.', '_')}` : randomMobile(random),
        isPrimary: random.chance(0.5),
        description: messenger,
        label: 'PERSONAL',
      });
    }
    // a few list their employer's site; numbered apart from the random stream, so that the records
    // seeded after the contacts stay as they were
    if (employer && i % 19 === 3) {
      contactInfos.push({
        contactInfoUuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        infoType: 'WEBSITE',
        value: `https://${employer.domain}`,
        isPrimary: false,
        label: 'WORK',
      });
    }
    if (random.chance(0.05)) {
      contactInfos.push({
        contactInfoUuid: random.uuid(),
        infoType: 'SOCIAL',
        value: `https://vk.com/id${random.digits(8)}`,
        isPrimary: false,
        description: 'ВКонтакте',
        label: 'PERSONAL',
      });
    }

    const createdAt = now.getTime() - random.int(1, 500) * DAY - random.int(0, DAY - 1);
    const updatedAt = createdAt + random.next() * (now.getTime() - createdAt);
    contacts.push({
      customerUuid: random.uuid(),
      ...fields,
      ...(employer && naming === 'full' ? { position: random.pick(COMPANY_POSITIONS) } : {}),
      ...(employer ? { companyUuid: employer.company.companyUuid } : {}),
      contactInfos,
      ...(random.chance(0.85) ? { responsibleUserId: random.pick(owners) } : {}),
      createdAt: isoTime(createdAt),
      updatedAt: isoTime(updatedAt),
    });
  }
  return contacts;
}
