/*
 * Checks how a contact's phone, e-mail, Telegram and messenger data become detail rows. Contacts
 * go through contactDetailRows with a fixed Telegram origin, and the rows are cut down to label,
 * value and link so that a whole result can be compared in order.
 */
import { contactDetailRows } from '@/features/contacts/contactDetailRows';
import { setLocale } from '@/i18n';
import { ContactInfoType, type Contact, type ContactInfo } from '@/types';

// The expected labels are English, and the rows take theirs from the current locale.
beforeEach(() => setLocale('en'));

/**
 * The extra fields are spread last, so a case can add to or override the defaults.
 */
const info = (infoType: ContactInfoType, value: string, extra: Partial<ContactInfo> = {}): ContactInfo => ({
  contactInfoUuid: `${infoType}-${value}`,
  infoType,
  value,
  ...extra,
});

/** Each row as label, shown value and the link its action opens. */
const rowsOf = (contact: Contact) =>
  contactDetailRows(contact, 'https://t.me').map((row) => [row.label, row.value, row.action?.link]);

describe('contactDetailRows', () => {
  // In the first case the contact's own phone adds no third row, because entries of the type
  // replace it. The primary entry also stays second: phone rows keep the stored order. Messenger
  // rows have no action, hence the undefined link.
  it.each<[string, Contact, (string | undefined)[][]]>([
    [
      'two phone entries and a phone field: the entries, shown formatted, dialled raw',
      {
        phone: '+7 916 111-11-11',
        contactInfos: [
          info(ContactInfoType.PHONE, '+74951234567'),
          info(ContactInfoType.PHONE, '+79161111111', { displayValue: '+7 916 111-11-11', isPrimary: true }),
        ],
      },
      [
        ['Phone', '+7 495 123-45-67', 'tel:+74951234567'],
        ['Phone', '+7 916 111-11-11', 'tel:+79161111111'],
      ],
    ],
    [
      'no e-mail entry but an e-mail field: the field, with a mail action',
      { email: 'a@b.ru', contactInfos: [] },
      [['Email', 'a@b.ru', 'mailto:a@b.ru']],
    ],
    [
      'a Telegram name with "@": the name as stored, the link without it',
      { tgUsername: '@ivan_p' },
      [['Telegram', '@ivan_p', 'https://t.me/ivan_p']],
    ],
    [
      'messengers: the primary one, under its caption',
      {
        contactInfos: [
          info(ContactInfoType.MESSENGER, '+79990000000', { description: 'WhatsApp' }),
          info(ContactInfoType.MESSENGER, '@ivan', { description: 'Telegram', isPrimary: true }),
        ],
      },
      [['Telegram', '@ivan', undefined]],
    ],
    [
      'a messenger without a caption: under the section title',
      { contactInfos: [info(ContactInfoType.MESSENGER, 'viber-id')] },
      [['Contact details', 'viber-id', undefined]],
    ],
    ['nothing to reach the contact by', { contactInfos: [] }, []],
  ])('%s', (_label, contact, expected) => {
    // Compares the full array, so an extra, missing or reordered row fails.
    expect(rowsOf(contact)).toEqual(expected);
  });

  it('opens the same Telegram link for a name with and without "@"', () => {
    const link = (tgUsername: string) =>
      contactDetailRows({ tgUsername }, 'https://t.me').find((row) => row.key === 'telegram')?.action?.link;
    expect(link('@maria_k')).toBe(link('maria_k'));
  });
});
