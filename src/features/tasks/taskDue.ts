/** A new task's due time: the next full hour, so 14:35 gives 15:00 and 23:10 midnight of the next day. */
export function nextFullHour(now: Date): Date {
  const due = new Date(now.getTime());
  due.setHours(due.getHours() + 1, 0, 0, 0);
  return due;
}
