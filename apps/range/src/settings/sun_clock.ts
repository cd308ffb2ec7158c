import { roundHalfAwayFromZero } from '../rules/rounding.ts';

// Sunrise and sunset for the sun theme mode: the usual low-precision solar position
// (mean longitude, anomaly, equation of centre, obliquity) with the 90.833° zenith that
// folds in refraction and the sun's radius. Two passes refine the time of the event,
// which is good to about a minute at the latitudes the app is used at.

/** A local wall-clock time of day; month 1..12. Kept apart from `Date` so a DST day cannot shift it. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** Today's light period in local wall-clock time. */
export interface DaylightWindow {
  readonly sunrise: WallClock;
  readonly sunset: WallClock;
}

/** Latitude and longitude in degrees, north and east positive. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export const defaultSunPlace: GeoPoint = { latitude: 51.76, longitude: 19.46 };

const regionTable: ReadonlyMap<string, GeoPoint> = new Map(
  (
    [
      [['podlaskie'], 53.13, 23.16],
      [['kujawsko-pomorskie', 'kujawsko_pomorskie'], 53.12, 18.01],
      [['pomorskie'], 54.35, 18.65],
      [['slaskie'], 50.26, 19.02],
      [['swietokrzyskie'], 50.87, 20.63],
      [['malopolskie'], 50.06, 19.94],
      [['lubelskie'], 51.25, 22.57],
      [['lodzkie'], 51.76, 19.46],
      [['warminsko-mazurskie', 'warminsko_mazurskie'], 53.78, 20.49],
      [['opolskie'], 50.67, 17.93],
      [['wielkopolskie'], 52.41, 16.93],
      [['podkarpackie'], 50.04, 22.0],
      [['zachodniopomorskie'], 53.43, 14.55],
      [['mazowieckie'], 52.23, 21.01],
      [['dolnoslaskie'], 51.11, 17.04],
      [['lubuskie'], 51.94, 15.51],
    ] as const
  ).flatMap(([names, latitude, longitude]) => names.map((name) => [name, { latitude, longitude }] as const)),
);

/** The centre of a region by its exact name; the default place for none or an unknown name. */
export function regionCentre(region: string | undefined): GeoPoint {
  return (region !== undefined ? regionTable.get(region) : undefined) ?? defaultSunPlace;
}

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const clamp1 = (x: number) => Math.min(1, Math.max(-1, x));
const mod360 = (x: number) => ((x % 360) + 360) % 360;

const J2000 = 2451545.0;

/**
 * Sunrise (rising) or sunset as a fraction of the UTC day that starts at `julianDay`
 * (a Julian day ending in .5); the fraction may fall outside 0..1 far from the meridian
 * of Greenwich or in polar summer.
 */
export function solarEventFraction(julianDay: number, latitude: number, longitude: number, rising: boolean): number {
  const cosZ = Math.cos(rad(90.833));
  const phi = rad(latitude);
  let t = (julianDay - J2000 - longitude / 360) / 36525;
  let f = 0;
  for (let pass = 0; pass < 2; pass++) {
    const l = mod360(280.46646 + 36000.76983 * t + 0.0003032 * t * t);
    const m = mod360(357.52911 + 35999.05029 * t - 0.0001537 * t * t);
    const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
    const mr = rad(m);
    const c =
      Math.sin(mr) * (1.914602 - 0.004817 * t - 0.000014 * t * t) +
      Math.sin(2 * mr) * (0.019993 - 0.000101 * t) +
      Math.sin(3 * mr) * 0.000289;
    const omega = 125.04 - 1934.136 * t;
    const lambdaS = l + c - 0.00569 - 0.00478 * Math.sin(rad(omega));
    const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
    const eps = rad(eps0 + 0.00256 * Math.cos(rad(omega)));
    const delta = Math.asin(clamp1(Math.sin(eps) * Math.sin(rad(lambdaS))));
    const y = Math.tan(eps / 2) ** 2;
    const lr = rad(l);
    const eqTime =
      4 *
      deg(
        y * Math.sin(2 * lr) -
          2 * e * Math.sin(mr) +
          4 * e * y * Math.sin(mr) * Math.cos(2 * lr) -
          0.5 * y * y * Math.sin(4 * lr) -
          1.25 * e * e * Math.sin(2 * mr),
      );
    // Where the sun stays up or down all day the clamp gives 180° or 0°: the window then
    // spans the whole day or shrinks to noon, and the computation stays defined.
    const h = deg(Math.acos(clamp1((cosZ - Math.sin(phi) * Math.sin(delta)) / (Math.cos(phi) * Math.cos(delta)))));
    const noon = (720 - 4 * longitude - eqTime) / 1440;
    f = rising ? noon - (4 * h) / 1440 : noon + (4 * h) / 1440;
    t = (julianDay - J2000 + f - longitude / 360) / 36525;
  }
  return f;
}

/** The local wall-clock time `fraction` of a UTC day after 00:00 UTC of the local date of `now`. */
export function dayFractionToLocal(now: Date, fraction: number): WallClock {
  const minutes = roundHalfAwayFromZero(fraction * 1440);
  const offsetMinutes = -now.getTimezoneOffset();
  // Field arithmetic in UTC only normalises the overflow (a fraction past midnight lands on
  // the next day); it never applies a zone rule of its own.
  const t = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes + offsetMinutes));
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

/** The Julian day at 00:00 UTC of the local calendar date of `now`. */
export function julianDayOfLocalDate(now: Date): number {
  const midnightUtc = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return (midnightUtc - Date.UTC(2000, 0, 1, 12)) / 86_400_000 + J2000;
}

export function sunTimes(now: Date, latitude: number, longitude: number): DaylightWindow {
  const jd = julianDayOfLocalDate(now);
  return {
    sunrise: dayFractionToLocal(now, solarEventFraction(jd, latitude, longitude, true)),
    sunset: dayFractionToLocal(now, solarEventFraction(jd, latitude, longitude, false)),
  };
}

// An ordinal of wall-clock fields, for comparisons only.
function wallOrdinal(y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

/** True from the sunrise minute up to, not including, the sunset minute of the local day of `now`. */
export function isDaylight(now: Date, region: string | undefined): boolean {
  const { latitude, longitude } = regionCentre(region);
  const { sunrise, sunset } = sunTimes(now, latitude, longitude);
  const at = wallOrdinal(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  const rise = wallOrdinal(sunrise.year, sunrise.month, sunrise.day, sunrise.hour, sunrise.minute);
  const set = wallOrdinal(sunset.year, sunset.month, sunset.day, sunset.hour, sunset.minute);
  return at >= rise && at < set;
}
