import { TELEGRAM_ORIGIN } from '@/config/constants';
import { t } from '@/i18n';
import { ContactInfoType, type Contact, type ContactInfo } from '@/types';
import type { IconName } from '@/ui';
import { pickContactInfo, telegramLink } from '@/utils/contactInfo';
import { formatPhone } from '@/utils/format';

/** One row of the contact's details: what it shows, and the link its action opens. */
export interface ContactDetailRow {
  key: string;
  label: string;
  value: string | undefined;
  icon: IconName;
  action?: { icon: IconName; label: string; link: string };
}

const ofType = (contact: Contact, type: ContactInfoType) =>
  (contact.contactInfos ?? []).filter((info) => info.infoType === type);

const shown = (info: ContactInfo) => info.displayValue || info.value;

interface Channel {
  type: ContactInfoType;
  /** The contact's own field, shown when there is no entry of the type. */
  own: string | undefined;
  label: string;
  icon: IconName;
  action: { icon: IconName; label: string; scheme: string };
  /** The shown text in the channel's written form; the link keeps the stored value. */
  written?: (value: string) => string;
}

/** A row per entry of the channel's type, else one for the contact's own field when it is set. */
function channelRows(
  contact: Contact,
  { type, own, label, icon, action, written = (value) => value }: Channel,
): ContactDetailRow[] {
  const entries = ofType(contact, type).map((info, index) => ({
    key: info.contactInfoUuid ?? `${type}-${index}`,
    value: shown(info),
    raw: info.value,
  }));
  const values = entries.length > 0 ? entries : own ? [{ key: `${type}-own`, value: own, raw: own }] : [];
  return values.map(({ key, value, raw }) => ({
    key,
    label,
    value: value ? written(value) : value,
    icon,
    action: raw ? { icon: action.icon, label: action.label, link: `${action.scheme}${raw}` } : undefined,
  }));
}

/**
 * The ways to reach a contact, in order: every phone entry (else the own phone field), every e-mail
 * entry (else the own e-mail field), the Telegram name, and one messenger.
 */
export function contactDetailRows(contact: Contact, telegramOrigin = TELEGRAM_ORIGIN): ContactDetailRow[] {
  const rows = [
    ...channelRows(contact, {
      type: ContactInfoType.PHONE,
      own: contact.phone,
      label: t('contacts.phone'),
      icon: 'call-outline',
      action: { icon: 'call', label: t('call'), scheme: 'tel:' },
      written: formatPhone,
    }),
    ...channelRows(contact, {
      type: ContactInfoType.EMAIL,
      own: contact.email,
      label: t('contacts.email'),
      icon: 'mail-outline',
      action: { icon: 'mail', label: t('contacts.email'), scheme: 'mailto:' },
    }),
  ];

  const telegram = telegramLink(contact.tgUsername, telegramOrigin);
  if (contact.tgUsername) {
    rows.push({
      key: 'telegram',
      label: t('contacts.telegram'),
      value: contact.tgUsername,
      icon: 'paper-plane-outline',
      action: telegram ? { icon: 'open-outline', label: t('contacts.telegram'), link: telegram } : undefined,
    });
  }

  const messenger = pickContactInfo(contact.contactInfos, ContactInfoType.MESSENGER);
  if (messenger) {
    rows.push({
      key: 'messenger',
      label: messenger.description || t('contacts.contactInfo'),
      value: messenger.value,
      icon: 'chatbubble-ellipses-outline',
    });
  }
  return rows;
}
