/*
 * Holds the fast local search and tour units to the results of plain versions, on hand-made shapes
 * and on seeded routes. The hand-made shapes are full of ties and near-threshold gains, where two
 * searches that compare in a different order or round differently would part ways. The last test
 * checks the symmetry of distance that this agreement rests on.
 */
import { distanceMeters } from '../../geoDistance';
import { expectSameAsLiteral, seededCases, type EquivalenceCase } from '../testing/equivalenceCases';
import { stopAt } from '../testing/optimizerStops';
import { seededCityStops, type SeededStop } from '../testing/seededRoutes';

/**
 * Order numbers are given by position here, so the grid's later `.reverse()` moves the stops but
 * not their numbers: g24 comes first and keeps order 25.
 */
const asSeeded = (stops: ReturnType<typeof stopAt>[]): SeededStop[] =>
  stops.map((stop, index) => ({ ...stop, order: index + 1, name: stop.id }));

// Shapes full of exact ties: equal legs on a grid, stops sharing one point, stops on one line.
const fixtures: EquivalenceCase[] = [
  {
    label: 'a 5 by 5 grid of blocks',
    stops: asSeeded(
      Array.from({ length: 25 }, (_unused, index) =>
        stopAt(`g${index}`, (index % 5) * 100, Math.floor(index / 5) * 100),
      ),
    ).reverse(),
    origin: null,
    shuffled: true,
  },
  {
    label: 'stops sharing buildings',
    stops: asSeeded(Array.from({ length: 18 }, (_unused, index) => stopAt(`b${index}`, (index % 4) * 250, 0))),
    origin: null,
    shuffled: true,
  },
  {
    label: 'one long street out of order',
    stops: asSeeded([0, 700, 100, 600, 200, 500, 300, 400, 1200, 50].map((north) => stopAt(`l${north}`, north))),
    origin: stopAt('origin', -300) as { lat: number; lng: number },
    shuffled: true,
  },
  // Moves whose gain lies at the acceptance threshold of a micrometre: 2 × gap.
  ...[1e-7, 4.99e-7, 5e-7, 5.01e-7, 5.1e-7].map((gap) => ({
    label: `a relocation gaining ${2 * gap} m`,
    stops: asSeeded([stopAt('P', 0), stopAt('B', 100 + gap), stopAt('A', 100), stopAt('C', 200), stopAt('D', 300)]),
    origin: null,
    shuffled: false,
    asGiven: true,
  })),
];

describe('the fast local search and tour units agree with the plain ones', () => {
  it.each(fixtures.map((fixture) => [fixture.label, fixture] as const))('on %s', (_label, fixture) => {
    expectSameAsLiteral(fixture);
  });

  it.each(
    [...seededCases(220, 5, 40, 1000), ...seededCases(60, 41, 80, 2000), ...seededCases(20, 81, 120, 3000)].map(
      (fixture) => [fixture.label, fixture] as const,
    ),
  )('on %s', (_label, fixture) => {
    expectSameAsLiteral(fixture);
  });

  // If the two directions differed in the last bit, a search that reads a leg backwards could
  // break a tie differently.
  it('rely on a distance that is the same in both directions to the bit', () => {
    const points = seededCityStops({ stops: 120, seed: 77, farShare: 0.2 }) as { lat: number; lng: number }[];
    for (const a of points) {
      for (const b of points) {
        // `Object.is` allows no tolerance, unlike a closeness check, which would hide such a
        // difference.
        expect(Object.is(distanceMeters(a.lat, a.lng, b.lat, b.lng), distanceMeters(b.lat, b.lng, a.lat, a.lng))).toBe(
          true,
        );
      }
    }
  });
});
