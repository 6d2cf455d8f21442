import { t } from '@/i18n';
import { openLink } from '@/platform/links';
import { FieldRow } from '@/ui';
import { formatPhone } from '@/utils/format';

export interface ReachRowsProps {
  phone?: string;
  email?: string;
}

/**
 * A record's phone and e-mail rows, each with its button that calls or writes; a missing one is left out.
 * The phone shows in the one written form; the call dials it as stored.
 */
export function ReachRows({ phone, email }: ReachRowsProps) {
  return (
    <>
      {phone ? (
        <FieldRow
          label={t('contacts.phone')}
          value={formatPhone(phone)}
          icon="call-outline"
          actionIcon="call"
          actionLabel={t('call')}
          onActionPress={() => openLink(`tel:${phone}`)}
        />
      ) : null}
      {email ? (
        <FieldRow
          label={t('contacts.email')}
          value={email}
          icon="mail-outline"
          actionIcon="mail"
          actionLabel={t('contacts.email')}
          onActionPress={() => openLink(`mailto:${email}`)}
        />
      ) : null}
    </>
  );
}
