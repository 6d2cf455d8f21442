import { t } from '@/i18n';
import { Input, type InputProps } from '@/ui';

type ReachInputProps = Omit<InputProps, 'label' | 'keyboardType' | 'leftIcon' | 'autoCapitalize'>;

/** The phone field of a contact or company editor: the phone keypad and the call glyph. */
export function PhoneInput(props: ReachInputProps) {
  return <Input label={t('contacts.phone')} keyboardType="phone-pad" leftIcon="call-outline" {...props} />;
}

/** The e-mail field of a contact or company editor: the e-mail keyboard, never capitalised. */
export function EmailInput(props: ReachInputProps) {
  return (
    <Input
      label={t('contacts.email')}
      keyboardType="email-address"
      autoCapitalize="none"
      leftIcon="mail-outline"
      {...props}
    />
  );
}
