/*
 * Counts which stop rows are drawn again after an action, to keep the list from redrawing
 * needlessly. A spy on the row title rule records the stop passed at each drawing and still runs
 * the real rule. Each test renders the screen, lets it settle, clears the recorded calls, acts,
 * and then reads the ids of the rows drawn since. Clearing has to come after the first render,
 * which draws the rows too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Stop } from '../../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../../domain/stopCoordinateReviews';
import { buildPackage, buildRoute, buildStop } from '../../../domain/testing/routeFixtures';
import * as stopListRules from '../../stopList/stopListRules';
import { renderRouteDetail } from '../testing/renderRouteDetail';

jest.mock('../../../../../platform/alert', () => ({
  alert: new (jest.requireActual('../../../../../platform/alert/fake').FakeAlert)(),
}));

const geocoding = { validateStops: jest.fn(async () => ({ reviews: [] })) };

// Every drawing of a row asks for its title once, so the calls name the rows drawn.
const rowTitles = jest.spyOn(stopListRules, 'getStopRowTitle');
/**
 * Lists ids in drawing order, with repeats if a row is drawn more than once.
 */
const redrawnRows = () => rowTitles.mock.calls.map(([drawn]) => (drawn as Stop).id);

const stop = (id: string, order: number): Stop =>
  buildStop(id, order, { packages: [buildPackage(`${id}-p1`, { sourceOrder: order, fileStop: order })] });

// A far-off geocoded point, still to be looked at.
const pending = (held: Stop): StopCoordinateReviewItem => ({
  stopId: held.id,
  order: held.order,
  name: held.name,
  address: held.address,
  providedLat: held.lat!,
  providedLng: held.lng!,
  geocodedLat: held.lat! + 0.003,
  geocodedLng: held.lng!,
  distanceMeters: 333,
  severity: 'strong_warn',
  recommendedSource: 'geocoded',
  status: 'pending',
});

const row = (id: string) => within(screen.getByTestId(`stop-row-${id}`));

describe('Route Detail redraws', () => {
  it('leaves the rows alone while the packages sheet opens and closes', async () => {
    await renderRouteDetail({ route: buildRoute([stop('a', 1), stop('b', 2), stop('c', 3)]), geocoding });
    // Forgets the drawings of the first render, so what follows counts the sheet's effect alone.
    rowTitles.mockClear();
    fireEvent.press(row('b').getByRole('button', { name: /^View 1 package/ }));
    expect(screen.getByTestId('stop-packages-sheet')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('stop-packages-sheet')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('stop-packages-sheet')).toBeNull();
    expect(redrawnRows()).toEqual([]);
  });

  it('redraws only the row whose pin review is confirmed', async () => {
    const stops = [stop('a', 1), stop('b', 2), stop('c', 3)];
    const kit = await renderRouteDetail({ route: buildRoute(stops), reviews: stops.map(pending), geocoding });
    // Waits until the reviews have reached the rows, since their arrival could itself cause
    // redraws.
    await waitFor(() => expect(row('b').getByRole('button', { name: 'Confirm' })).toBeTruthy());
    rowTitles.mockClear();
    await act(async () => {
      fireEvent.press(row('b').getByRole('button', { name: 'Confirm' }));
    });
    await waitFor(() => expect(row('b').queryByRole('button', { name: 'Confirm' })).toBeNull());
    expect(kit.provider().stopCoordinateReviews.map((item) => item.status)).toEqual([
      'pending',
      'confirmed',
      'pending',
    ]);
    // Compared as sets because row b may be drawn several times on the way to confirmed. What
    // matters is that a and c are absent.
    expect(new Set(redrawnRows())).toEqual(new Set(['b']));
  });
});
