// Great-circle distance between two points and the text a branch card shows.

/** Earth radius of the measurement, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in metres between two positions in decimal degrees. */
export function distanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lng2 - lng1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole metres under 1000 after rounding, else whole kilometres: 999.5 m is "1" km. */
export function distanceText(meters: number, unitKm: string, unitM: string): string {
  const whole = roundHalfAway(meters);
  if (whole >= 1000) return `${roundHalfAway(meters / 1000)} ${unitKm}`;
  return `${whole} ${unitM}`;
}

/** A coordinate text read as decimal degrees; nothing when it is not one. */
export function parseCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}
