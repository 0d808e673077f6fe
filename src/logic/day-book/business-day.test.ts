/*
 * Checks how instants map to business days and back, above all around changes of the clocks.
 * Tables of instants and day lengths pin single cases in real zones, and a walk through a year
 * checks that `businessDayOf` and `spanOfDay` agree at the borders of the days. Two made-up zones
 * move the change onto 06:00 itself, where the start of a day is hardest to find. Zones are looked
 * up by name through one shared record, so the tables can hold plain texts.
 */
import { describe, expect, it } from "vitest";
import { HOUR, utc } from "../testing/day-book-fixtures.ts";
import { localTime } from "../testing/fakes.ts";
import { businessDayOf, nextDay, previousDay, spanOfDay, spanOfDays } from "./business-day.ts";
import { namedZone, type TimeZone } from "./time-zone.ts";

/** A zone whose clocks jump from UTC by `shiftMinutes` at the UTC instant `change`. */
function zoneChangingAt(name: string, change: string, shiftMinutes: number): TimeZone {
  const at = Date.parse(change);
  // The shift already applies at `change` itself: with +60 at 06:00Z, the wall clock reads 05:59 a
  // minute before and 07:00 at that instant.
  return { name, offsetMinutesAt: (millis) => (millis < at ? 0 : shiftMinutes) };
}
// 06:00 local does not exist on 2026-05-10 (06:00 becomes 07:00), and the clocks go back over
// it on 2026-05-20 (06:30 becomes 05:30): the days still follow each other without a break.
const zones: Record<string, TimeZone> = {
  "06:00 skipped": zoneChangingAt("06:00 skipped", "2026-05-10T06:00:00Z", 60),
  "06:00 twice": zoneChangingAt("06:00 twice", "2026-05-20T06:30:00Z", -60),
};
function zone(name: string): TimeZone {
  // The made-up zones are already in the record and stay as they are; a real zone is created on
  // first use and then kept for later tests.
  zones[name] ??= namedZone(name);
  return zones[name];
}

describe("businessDayOf", () => {
  // The instants come in pairs on either side of 06:00 local time, since an error in the offset
  // shows there first. In the last row the wall clock reads 05:45, which alone would give the
  // 19th; but the 20th began at 06:00Z, before this instant, so `businessDayOf` moves on to the
  // 20th.
  it.each([
    ["Asia/Kolkata", "2026-12-20T00:30:00Z", "2026-12-20"], // 06:00
    ["Asia/Kolkata", "2026-12-20T18:29:59Z", "2026-12-20"], // 23:59:59
    ["Asia/Kolkata", "2026-12-20T18:30:00Z", "2026-12-20"], // midnight: still the evening's day
    ["Asia/Kolkata", "2026-12-21T00:29:59.999Z", "2026-12-20"], // 05:59:59.999
    ["Asia/Kolkata", "2026-12-21T00:30:00Z", "2026-12-21"], // 06:00
    ["Asia/Kolkata", "2026-12-31T20:00:00Z", "2026-12-31"], // 01:30 on New Year's Day
    ["Europe/London", "2026-03-29T00:30:00Z", "2026-03-28"], // 00:30 GMT, the night the clocks go on
    ["Europe/London", "2026-03-29T04:59:59Z", "2026-03-28"], // 05:59:59 BST
    ["Europe/London", "2026-03-29T05:00:00Z", "2026-03-29"], // 06:00 BST
    ["Europe/London", "2026-10-25T05:59:59Z", "2026-10-24"], // 05:59:59 GMT, the night they go back
    ["Europe/London", "2026-10-25T06:00:00Z", "2026-10-25"], // 06:00 GMT
    ["America/New_York", "2026-03-08T09:59:59Z", "2026-03-07"], // 05:59:59 EDT
    ["America/New_York", "2026-03-08T10:00:00Z", "2026-03-08"], // 06:00 EDT
    ["America/New_York", "2026-11-01T10:59:59Z", "2026-10-31"], // 05:59:59 EST
    ["America/New_York", "2026-11-01T11:00:00Z", "2026-11-01"], // 06:00 EST
    ["Australia/Lord_Howe", "2026-10-03T18:59:59Z", "2026-10-03"], // 05:59:59, half an hour on since 02:00
    ["Australia/Lord_Howe", "2026-10-03T19:00:00Z", "2026-10-04"], // 06:00 (+11:00)
    ["06:00 twice", "2026-05-20T06:45:00Z", "2026-05-20"], // 05:45 again, after 06:00 came
  ])("in %s, %s is on %s", (name, instant, day) => {
    expect(businessDayOf(utc(instant), zone(name))).toBe(day);
  });

  // The last microsecond before 06:00 must stay on the old day: `businessDayOf` rounds down to
  // milliseconds, and rounding up would reach 06:00.
  it("uses the device's zone unless told another", () => {
    // The unit tests run in Asia/Kolkata.
    expect(businessDayOf(localTime(2026, 12, 21, 5, 59, 59, 999_999))).toBe("2026-12-20");
    expect(businessDayOf(localTime(2026, 12, 21, 6, 0))).toBe("2026-12-21");
  });
});

describe("spanOfDay", () => {
  // A change in the small hours counts towards the day before: London's clocks go on during the
  // night to 29 March, so the 28th lasts 23 hours and the 29th a full 24. In "06:00 skipped" the
  // day starts at 06:00Z, when the clock reads 07:00, and ends at 05:00Z, leaving 23 hours.
  it.each([
    ["Asia/Kolkata", "2026-12-20", 24],
    ["Europe/London", "2026-03-28", 23],
    ["Europe/London", "2026-03-29", 24],
    ["Europe/London", "2026-10-24", 25],
    ["America/New_York", "2026-03-07", 23],
    ["America/New_York", "2026-10-31", 25],
    ["Australia/Lord_Howe", "2026-10-03", 23.5],
    ["Australia/Lord_Howe", "2026-04-04", 24.5],
    ["06:00 skipped", "2026-05-10", 23],
    ["06:00 twice", "2026-05-20", 25],
  ])("in %s, %s lasts %d hours", (name, day, hours) => {
    const span = spanOfDay(day, zone(name));
    expect((span.end - span.start) / HOUR).toBe(hours);
  });

  it.each([
    "Europe/London",
    "America/New_York",
    "Australia/Lord_Howe",
    "Asia/Kolkata",
    "06:00 skipped",
    "06:00 twice",
  ])("in %s, the days of a year follow each other without a break", (name) => {
    const inZone = zone(name);
    // Dates written as year, month and day sort as text in calendar order, so `<` can end the
    // loop.
    for (let day = "2026-01-01"; day < "2027-01-01"; day = nextDay(day)) {
      const { start, end } = spanOfDay(day, inZone);
      expect(businessDayOf(start, inZone)).toBe(day);
      // Times are in microseconds, so one less than `start` is the last instant of the day before.
      expect(businessDayOf(start - 1, inZone)).toBe(previousDay(day));
      expect(businessDayOf(end - 1, inZone)).toBe(day);
      expect(spanOfDay(nextDay(day), inZone).start).toBe(end);
    }
  });

  it("spans several days from the first one's start to the last one's end", () => {
    const london = zone("Europe/London");
    // The clocks go on within this month, so the span is an hour short of 31 times 24 hours;
    // adding up fixed days would miss its end.
    expect(spanOfDays("2026-03-01", "2026-03-31", london)).toEqual({
      start: spanOfDay("2026-03-01", london).start,
      end: spanOfDay("2026-03-31", london).end,
    });
  });

  // 30 February needs the check that the parsed date gives the same text again, because a parser
  // may roll it over to 2 March instead of failing.
  it.each(["2026-13-01", "2026-02-30", "20261220", "2026-12-20T06:00", "yesterday"])(
    "refuses %s as a day",
    (day) => {
      expect(() => spanOfDay(day, zone("Asia/Kolkata"))).toThrow(RangeError);
    },
  );
});

describe("nextDay", () => {
  // The last row crosses a change of the clocks in London, but `nextDay` adds 24 hours to a UTC
  // midnight, so no zone can make it skip or repeat a date.
  it.each([
    ["2026-12-31", "2027-01-01"],
    ["2028-02-28", "2028-02-29"],
    ["2026-03-28", "2026-03-29"],
  ])("after %s comes %s", (day, next) => {
    expect(nextDay(day)).toBe(next);
  });
});
