import { t } from '@/i18n';
import { addDays, isSameDay, parseDate, type DateValue } from '@/utils/date';
import { formatDayMonth } from '@/utils/format';

/**
 * The name of a moment's local day, as a chat heads the messages of one day: "Today", "Yesterday", else
 * the day and month ("5 мая"), with the year when it is not this year ("31 декабря 2023"). The two words
 * follow the interface language; the date is written in Russian, as every date of the app is.
 * An unreadable value gives the empty text.
 */
export function dayLabel(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  const now = new Date();
  if (isSameDay(date, now)) return t('today');
  if (isSameDay(date, addDays(now, -1))) return t('yesterday');
  const dayMonth = formatDayMonth(date);
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}
