/*
 * These tests render Home with different open routes and follow its two ways out: continuing the
 * open route and importing a new one. With a route open, import first asks for that route to be
 * finished, so the tests go through the dialog and then check the stack, the provider and the
 * saved history. The onboarding hook is replaced so that its state is fixed for each render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Route, Stop } from '../../domain/routeRecords';
import { buildRoute, buildStop } from '../../domain/testing/routeFixtures';
import { HomeScreen } from '../HomeScreen';
import { renderRouteScreen } from '../testing/renderRouteScreen';

// The introduction is reported as known and not shown, so Home renders without waiting for a
// stored answer.
jest.mock('../../../onboarding/presentation/useOnboardingIntroduction', () => ({
  useOnboardingIntroduction: () => ({
    introductionKnown: true,
    introductionShown: false,
    completeOnboarding: () => Promise.resolve(),
  }),
}));

/**
 * Home is the screen under test, so nothing is placed below it and the expected stacks begin with
 * it.
 */
const renderHome = (route?: Route) => renderRouteScreen({ screen: 'Home', component: HomeScreen, route, below: [] });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('Home', () => {
  it('opens Import directly without an open route, and shows no card', async () => {
    const kit = await renderHome();
    expect(screen.getByText('Hello, Ana')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue active route' })).toBeNull();
    press('Import CSV/Excel route');
    await waitFor(() => expect(kit.stack()).toEqual(['Home', 'Import']));
  });

  // The route's status picks both the label and the destination: a pending route opens its detail,
  // one in progress opens the active screen.
  it.each([
    ['pending', 'Pending', 'RouteDetail'],
    ['in_progress', 'In progress', 'ActiveRoute'],
  ] as const)('leads a %s route, shown as %s, from its card to %s', async (status, label, target) => {
    const kit = await renderHome(buildRoute([buildStop('a', 1), buildStop('b', 2)], { status }));
    expect(screen.getByText(`${label} · 0/2 stops completed`)).toBeTruthy();
    press('Continue active route');
    await waitFor(() => expect(kit.stack()).toEqual(['Home', target]));
  });

  it('counts only completed stops when asking to finish the open route, and imports after finishing it', async () => {
    // Three of the six stops are closed, but the skipped one does not count, hence 2/6 in the
    // question.
    const stops: Stop[] = [
      buildStop('a', 1, { status: 'completed' }),
      buildStop('b', 2, { status: 'completed' }),
      buildStop('c', 3, { status: 'skipped' }),
      buildStop('d', 4, { status: 'in_progress' }),
      buildStop('e', 5),
      buildStop('f', 6),
    ];
    const kit = await renderHome(buildRoute(stops, { status: 'in_progress', name: 'Terça' }));
    press('Import CSV/Excel route');
    expect(await screen.findByText(/"Terça" is still active \(2\/6 stops completed\)/)).toBeTruthy();

    press('Finish route');
    await waitFor(() => expect(kit.stack()).toEqual(['Home', 'Import']));
    expect(kit.provider().activeRoute).toBeNull();
    const [entry] = await kit.history.list();
    // Finishing keeps completed stops as they are and turns the in-progress stop and both pending
    // ones into skipped, giving two completed and four skipped.
    expect(entry?.route.stops.map((stop) => stop.status)).toEqual([
      'completed',
      'completed',
      'skipped',
      'skipped',
      'skipped',
      'skipped',
    ]);
  });

  it('shows a failed finish in the info dialog and stays on Home', async () => {
    const kit = await renderHome(buildRoute([buildStop('a', 1, { status: 'in_progress' })], { status: 'in_progress' }));
    // Replaced after rendering, so only the finish that follows meets the rejection.
    kit.services.arrival.stopMonitoring = () => Promise.reject(new Error('disk full'));
    press('Import CSV/Excel route');
    press('Finish route');
    // The text may appear in more than one element, so the check asks for at least one match; a
    // single-match query would throw on two.
    expect((await screen.findAllByText('Something went wrong')).length).toBeGreaterThan(0);
    press('Done');
    await waitFor(() => expect(screen.queryAllByText('Something went wrong')).toHaveLength(0));
    expect(kit.stack()).toEqual(['Home']);
  });
});
