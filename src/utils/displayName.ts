import { t } from '@/i18n';
import type { Consultant, User } from '@/types';

/** Who is signed in, as the drawer and the settings screen name them. */
export function displayName(user: User | null, consultant: Consultant | null): string {
  const candidates = [consultant?.displayName, user?.fullName, user?.name, user?.login];
  return (
    candidates.find((text): text is string => typeof text === 'string' && text.trim() !== '') ?? t('user')
  );
}

/** The line under the name: the e-mail address, else the login, else nothing. */
export function accountLine(user: User | null): string | undefined {
  return user?.email || user?.login || undefined;
}
