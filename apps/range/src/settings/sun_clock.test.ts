import { afterEach, describe, expect, it } from 'vitest';
import { dayFractionToLocal, isDaylight, regionCentre, sunTimes, type WallClock } from './sun_clock.ts';

// Local time is the process's zone; each case names the zone it is read in.
const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

const hm = (w: WallClock) => `${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

describe('sunTimes', () => {
  it.each([
    // The sun mode's default place (Łódź) through the year.
    { zone: 'Europe/Warsaw', at: '2026-06-21T12:00:00', lat: 51.76, lon: 19.46, rise: '04:23', set: '21:05' },
    { zone: 'Europe/Warsaw', at: '2026-12-21T12:00:00', lat: 51.76, lon: 19.46, rise: '07:47', set: '15:34' },
    { zone: 'Europe/Warsaw', at: '2026-03-20T12:00:00', lat: 51.76, lon: 19.46, rise: '05:45', set: '17:55' },
    // Published almanac times elsewhere, allowed two minutes.
    {
      zone: 'America/New_York',
      at: '2026-06-21T12:00:00',
      lat: 40.7128,
      lon: -74.006,
      rise: '05:25',
      set: '20:31',
      slack: 2,
    },
    {
      zone: 'Europe/London',
      at: '2026-12-21T12:00:00',
      lat: 51.5074,
      lon: -0.1278,
      rise: '08:04',
      set: '15:53',
      slack: 2,
    },
  ])('$at at ($lat, $lon) in $zone: $rise to $set', ({ zone, at, lat, lon, rise, set, slack = 0 }) => {
    process.env.TZ = zone;
    const w = sunTimes(new Date(at), lat, lon);
    expect(Math.abs(minutesOf(hm(w.sunrise)) - minutesOf(rise))).toBeLessThanOrEqual(slack);
    expect(Math.abs(minutesOf(hm(w.sunset)) - minutesOf(set))).toBeLessThanOrEqual(slack);
    const day = Number(at.slice(8, 10));
    expect([w.sunrise.day, w.sunset.day]).toEqual([day, day]);
  });

  it('keeps the computation defined where the sun never sets or never rises', () => {
    process.env.TZ = 'Europe/Oslo';
    // Tromsø at midsummer: the window spans the whole day around noon and ends on the next day.
    const summer = sunTimes(new Date('2026-06-21T12:00:00'), 69.65, 18.96);
    expect(summer.sunrise.day).toBe(21);
    expect(summer.sunset.day).toBe(22);
    expect(isDaylight(new Date('2026-06-21T23:30:00'), undefined)).toBe(false); // Łódź, not Tromsø
    // Polar night: sunrise and sunset meet at noon, so the day has no light period at all.
    const winter = sunTimes(new Date('2026-12-21T12:00:00'), 69.65, 18.96);
    expect(winter.sunrise).toEqual(winter.sunset);
  });
});

describe('dayFractionToLocal', () => {
  it.each([
    { zone: 'Europe/Warsaw', at: '2026-01-10T09:00:00', f: 0.25, want: '2026-01-10 07:00' },
    { zone: 'Europe/Warsaw', at: '2026-07-10T09:00:00', f: 0.25, want: '2026-07-10 08:00' },
    // Outside 0..1 the minutes fall on the neighbouring days.
    { zone: 'UTC', at: '2026-07-10T09:00:00', f: -0.25, want: '2026-07-09 18:00' },
    { zone: 'UTC', at: '2026-07-10T09:00:00', f: 1.5, want: '2026-07-11 12:00' },
    // Half a minute rounds away from zero.
    { zone: 'UTC', at: '2026-07-10T09:00:00', f: 0.5 / 1440, want: '2026-07-10 00:01' },
  ])('$f of the day of $at in $zone is $want', ({ zone, at, f, want }) => {
    process.env.TZ = zone;
    const w = dayFractionToLocal(new Date(at), f);
    const text = `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')} ${hm(w)}`;
    expect(text).toBe(want);
  });
});

describe('isDaylight at the default place', () => {
  it.each([
    { at: '2026-06-21T04:22:59', light: false },
    { at: '2026-06-21T04:23:00', light: true },
    { at: '2026-06-21T21:04:59', light: true },
    { at: '2026-06-21T21:05:00', light: false }, // the sunset minute already counts as dark
    { at: '2026-12-21T15:33:00', light: true },
    { at: '2026-12-21T15:34:00', light: false },
  ])('$at is light: $light', ({ at, light }) => {
    process.env.TZ = 'Europe/Warsaw';
    expect(isDaylight(new Date(at), undefined)).toBe(light);
  });
});

describe('regionCentre', () => {
  it.each([
    { region: undefined, want: { latitude: 51.76, longitude: 19.46 } },
    { region: 'pomorskie', want: { latitude: 54.35, longitude: 18.65 } },
    { region: 'kujawsko_pomorskie', want: { latitude: 53.12, longitude: 18.01 } },
    { region: 'warminsko-mazurskie', want: { latitude: 53.78, longitude: 20.49 } },
    { region: 'Pomorskie', want: { latitude: 51.76, longitude: 19.46 } }, // exact names only
    { region: 'atlantis', want: { latitude: 51.76, longitude: 19.46 } },
  ])('$region', ({ region, want }) => {
    expect(regionCentre(region)).toEqual(want);
  });
});
