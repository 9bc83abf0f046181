/*
 * Exercises the merge of a newer route copy, passed first, with a held copy, passed second, where
 * finishes known just to the held one must survive. The cases build both copies from fixtures,
 * merge them and read the result stop by stop and package by package. The two fixed times lie an
 * hour apart, so a completion time tells which copy it came from.
 */
import { keepFinishedProgress } from '../keepFinishedProgress';
import type { Package, Stop } from '../routeRecords';
import { buildPackage, buildRoute, buildStop } from '../testing/routeFixtures';

const AT = '2027-01-01T10:00:00.000Z';
const LATER = '2027-01-01T11:00:00.000Z';

const delivered = (id: string, at = AT): Package =>
  buildPackage(id, { status: 'delivered', completedAt: at, failureReason: null });
/**
 * The start stays at AT whatever is passed, so giving LATER moves just the completion time.
 */
const finishedStop = (id: string, order: number, packages: Package[], at = AT): Stop =>
  buildStop(id, order, {
    status: 'completed',
    startedAt: AT,
    completedAt: at,
    confirmationMethod: 'geofence',
    packages,
  });

describe('keepFinishedProgress', () => {
  it('keeps a finish the newer copy lacks, follows the newer copy otherwise, and matches packages by id wherever they moved', () => {
    // Stop b is itself pending but holds one failed package, so progress has to be carried over
    // per package as well as per stop.
    const held = buildRoute(
      [
        finishedStop('a', 1, [delivered('a-p1')]),
        buildStop('b', 2, {
          packages: [
            buildPackage('b-p1', { status: 'failed', failureReason: 'closed', completedAt: AT }),
            buildPackage('b-p2'),
          ],
        }),
        buildStop('c', 3),
      ],
      { status: 'in_progress', startedAt: AT },
    );
    // Made from a copy before any of that, with b's second package moved to c and a renamed.
    const next = buildRoute(
      [
        buildStop('c', 1, { packages: [buildPackage('c-p1'), buildPackage('b-p2')] }),
        buildStop('a', 2, { name: 'Padaria', packages: [buildPackage('a-p1')] }),
        buildStop('b', 3, { packages: [buildPackage('b-p1')] }),
      ],
      { name: 'Renomeada', status: 'in_progress', startedAt: AT },
    );
    const merged = keepFinishedProgress(next, held);
    expect(merged.name).toBe('Renomeada');
    // Position and name follow the newer copy, while a's status and confirmation method come from
    // the held one. Stop b was pending in both copies and stays so.
    expect(merged.stops.map((stop) => [stop.id, stop.order, stop.name, stop.status, stop.confirmationMethod])).toEqual([
      ['c', 1, 'Stop c', 'pending', null],
      ['a', 2, 'Padaria', 'completed', 'geofence'],
      ['b', 3, 'Stop b', 'pending', null],
    ]);
    expect(merged.stops[1]!.packages[0]).toMatchObject({ status: 'delivered', completedAt: AT });
    expect(merged.stops[2]!.packages[0]).toMatchObject({ status: 'failed', failureReason: 'closed', completedAt: AT });
    // Package b-p2 now sits second under c. Neither copy finished it, so it remains pending.
    expect(merged.stops[0]!.packages[1]!.status).toBe('pending');
  });

  // Both rows merge with the same held stop, finished at AT, so LATER in the result must come from
  // the newer copy.
  it.each([
    [
      'a finish in the newer copy wins over the held one',
      finishedStop('a', 1, [delivered('a-p1', LATER)], LATER),
      LATER,
    ],
    [
      'a stop skipped in the newer copy stays skipped',
      buildStop('a', 1, { status: 'skipped', completedAt: LATER }),
      LATER,
    ],
  ])('%s', (_case, nextStop, completedAt) => {
    const held = buildRoute([finishedStop('a', 1, [delivered('a-p1')])], { status: 'in_progress', startedAt: AT });
    const merged = keepFinishedProgress(buildRoute([nextStop], { status: 'in_progress', startedAt: AT }), held);
    expect(merged.stops[0]).toMatchObject({ status: nextStop.status, completedAt });
  });

  it('keeps a completed route completed, and leaves a copy with nothing to keep as it is', () => {
    const done = buildRoute([finishedStop('a', 1, [delivered('a-p1')])], {
      status: 'completed',
      startedAt: AT,
      completedAt: LATER,
    });
    const stale = buildRoute([buildStop('a', 1)], { status: 'in_progress', startedAt: AT });
    expect(keepFinishedProgress(stale, done)).toMatchObject({ status: 'completed', completedAt: LATER });
    // With no finish to carry over, the very same object comes back, not an equal copy.
    expect(keepFinishedProgress(stale, buildRoute([buildStop('a', 1)]))).toBe(stale);
  });
});
