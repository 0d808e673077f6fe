// The offset of local time from UTC at each instant. The day book groups visits by the
// hall's local date, and a zone with daylight saving has days of 23 and 25 hours.

/** A time zone: its name, and its offset from UTC at an instant. */
export interface TimeZone {
  /** The IANA name, e.g. "Asia/Kolkata", so a cache made in another zone can be told apart. */
  readonly name: string;
  /** Whether `name`, kept earlier, names this zone; where given, it may answer without `name`. */
  readonly isNamed?: (name: string) => boolean;
  /** Minutes east of UTC at the instant, given in milliseconds since the epoch. */
  offsetMinutesAt(epochMillis: number): number;
}

let deviceZoneName: string | undefined;

/** The platform's Temporal, where it has one: it names the zone without an Intl formatter. */
const temporalZoneName = (): string | undefined =>
  (globalThis as { Temporal?: { Now: { timeZoneId(): string } } }).Temporal?.Now.timeZoneId();

/** The device's own zone, as `Date` reads local time. */
export const deviceZone: TimeZone = {
  // Asked once: the first Intl formatter of a page loads the platform's locale data, a long
  // task on a slow phone.
  get name() {
    deviceZoneName ??= new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return deviceZoneName;
  },
  // Temporal first, which answers at once; the formatter's name still counts, should the two
  // spell a zone differently.
  isNamed: (name) => name === temporalZoneName() || name === deviceZone.name,
  offsetMinutesAt: (epochMillis) => -new Date(epochMillis).getTimezoneOffset(),
};

const MILLIS_PER_MINUTE = 60_000;

/** The zone of that IANA name, from the platform's time zone data. */
export function namedZone(name: string): TimeZone {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone: name,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  return {
    name,
    offsetMinutesAt(epochMillis) {
      const whole = Math.floor(epochMillis / 1000) * 1000;
      const part = (type: Intl.DateTimeFormatPartTypes) =>
        Number(format.formatToParts(whole).find((p) => p.type === type)?.value);
      const wall = Date.UTC(
        part("year"),
        part("month") - 1,
        part("day"),
        part("hour"),
        part("minute"),
        part("second"),
      );
      return (wall - whole) / MILLIS_PER_MINUTE;
    },
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "2026-12-20 21:07:03": the local date and time of an instant given in microseconds. */
export function localDateTimeText(time: number, zone: TimeZone = deviceZone): string {
  const epochMillis = Math.floor(time / 1000);
  const wall = new Date(epochMillis + zone.offsetMinutesAt(epochMillis) * MILLIS_PER_MINUTE);
  return (
    `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`
  );
}
