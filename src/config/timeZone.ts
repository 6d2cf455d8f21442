/** The device's current offset from UTC in hours, east positive; fractional for zones such as +5:30. */
export function getTimeZoneOffset(): number {
  const minutesEast = -new Date().getTimezoneOffset();
  // a zone at UTC answers 0, not -0
  return minutesEast === 0 ? 0 : minutesEast / 60;
}
