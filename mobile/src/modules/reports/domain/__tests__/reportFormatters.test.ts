/*
 * Pins the exact text of the duration and distance formatters, including the dash for unusable
 * values.
 */
import { formatDistanceKm } from '../formatDistanceKm';
import { formatDurationForReport } from '../formatDurationForReport';

describe('formatDurationForReport', () => {
  // Rounding to minutes comes before the split into hours, so 59 minutes and 30 seconds reads "1h
  // 0m", never "60m".
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    [-1, '—'],
    [NaN, '—'],
    [29_999, '0m'],
    [30_000, '1m'],
    [40 * 60_000, '40m'],
    [59 * 60_000 + 29_999, '59m'],
    [59 * 60_000 + 30_000, '1h 0m'],
    [65 * 60_000, '1h 5m'],
    [2 * 3_600_000, '2h 0m'],
  ])('%p ms reads %p', (ms, text) => expect(formatDurationForReport(ms)).toBe(text));
});

describe('formatDistanceKm', () => {
  it.each<[number, string]>([
    [0, '0.00 km'],
    [12_500, '12.50 km'],
    [1234.5, '1.23 km'],
    [999_999, '1000.00 km'],
    [NaN, '—'],
  ])('%p m reads %p', (meters, text) => expect(formatDistanceKm(meters)).toBe(text));
});
