// Spanish names come from our own tables, never from Intl: Node's and Chrome's locale data differ
// (for instance on the abbreviation of septiembre).
const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
] as const;

const MONTHS_SHORT = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sept", "oct", "nov", "dic"] as const;

const WEEKDAYS_FROM_MONDAY = ["lunes", "martes", "miércoles", "jueves", "viernes", "sábado", "domingo"] as const;

const MS_PER_DAY = 86_400_000;

const KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

// Date, then optionally a time after "T" or a blank (SQLite writes the blank form), then optionally
// a zone. Fractions of any length are accepted and cut to milliseconds.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// new Date(y, …) maps the years 0 to 99 onto 1900 to 1999; setFullYear does not.
function localDate(year: number, monthIndex: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  // One conversion from local time where the year cannot be taken for 19xx: a long list reads
  // thousands of moments.
  if (year >= 100) return new Date(year, monthIndex, day, hours, minutes, seconds, ms);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

// Month 1 to 12 and a day that month has (no 30 February), checked without the local zone.
function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lastDay = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return day <= lastDay;
}

function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** The day of `date` as "yyyy-MM-dd": the stored form of menu and delivery days. */
function key(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of the day a key names; throws on text that is not a real yyyy-MM-dd day. */
function parseKey(text: string): Date {
  const match = KEY_PATTERN.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  if (!match || !isRealDay(year, month, day)) {
    throw new RangeError(`La fecha "${text}" no tiene la forma aaaa-mm-dd.`);
  }
  return localDate(year, month - 1, day);
}

function todayKey(now: Date = new Date()): string {
  return key(now);
}

function monthStart(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

function monthEnd(date: Date): Date {
  // Day 0 of the next month is the last day of this one; month 12 rolls into January.
  return localDate(date.getFullYear(), date.getMonth() + 1, 0);
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function weekdayName(date: Date): string {
  return WEEKDAYS_FROM_MONDAY[(date.getDay() + 6) % 7];
}

/** "Viernes 14 de marzo". */
function longDate(date: Date): string {
  return capitalize(`${weekdayName(date)} ${date.getDate()} de ${MONTHS[date.getMonth()]}`);
}

/** "14 mar", "5 sept". */
function shortDate(date: Date): string {
  return capitalize(`${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`);
}

/** "Viernes". */
function weekday(date: Date): string {
  return capitalize(weekdayName(date));
}

/**
 * Calendar days from the local day of `from` to the local day of `to`. Both days are taken to UTC
 * midnight, where every day has 24 hours, so a 23- or 25-hour day at a clock change counts as one.
 */
function daysBetween(from: Date, to: Date): number {
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / MS_PER_DAY);
}

/** "Hoy", "Mañana", "Ayer", else the short date. */
function relativeDay(date: Date, now: Date = new Date()): string {
  switch (daysBetween(now, date)) {
    case 0:
      return "Hoy";
    case 1:
      return "Mañana";
    case -1:
      return "Ayer";
    default:
      return shortDate(date);
  }
}

/** Minutes after midnight as a 24-hour time without a leading zero: 450 gives "7:30", -30 "0:30". */
function time(minutes: number): string {
  const hour = mod(Math.trunc(minutes / 60), 24);
  const minute = mod(minutes, 60);
  return `${hour}:${pad(minute)}`;
}

/** "12:00 a 14:00". */
function timeRange(a: number, b: number): string {
  return `${time(a)} a ${time(b)}`;
}

/** Local "yyyy-MM-ddTHH:mm:ss" without fractions; names backup copies. */
function stamp(date: Date): string {
  return `${key(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local ISO-8601 text with milliseconds and no zone: the stored form of every moment. */
function isoOf(date: Date): string {
  return `${stamp(date)}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Reads an ISO-8601 date or date-time; without a zone it is local time (unlike `Date.parse`,
 * which takes a bare date as UTC). Impossible fields or any other text give null.
 */
function tryParseIso(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hours = Number(match[4] ?? 0);
  const minutes = Number(match[5] ?? 0);
  const seconds = Number(match[6] ?? 0);
  const ms = Number((match[7] ?? "").padEnd(3, "0").slice(0, 3));
  if (!isRealDay(year, month, day) || hours > 23 || minutes > 59 || seconds > 59) return null;

  if (match[8] === undefined && match[9] === undefined) {
    return localDate(year, month - 1, day, hours, minutes, seconds, ms);
  }
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (match[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, ms);
  return utc;
}

export const Dates = {
  key,
  parseKey,
  todayKey,
  monthStart,
  monthEnd,
  isSameDay,
  longDate,
  shortDate,
  weekday,
  daysBetween,
  relativeDay,
  time,
  timeRange,
  stamp,
  isoOf,
  tryParseIso,
};

/** The name tables, for the calendar of the date picker. */
export { MONTHS, WEEKDAYS_FROM_MONDAY };
