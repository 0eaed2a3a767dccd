const minutesPerDay = 24 * 60;

/** Minutes after midnight as a 24-hour clock; values outside one day wrap into it. */
export function splitMinutes(minutes: number): { hour: number; minute: number } {
  const inDay = ((Math.trunc(minutes) % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return { hour: Math.floor(inDay / 60), minute: inDay % 60 };
}

export function joinMinutes(hour: number, minute: number): number {
  return hour * 60 + minute;
}
