/*
 * Builds the real service set and checks that its parts meet in the same stored data: what one
 * service writes, another reads back. The last test replaces one service and checks that the rest
 * are still built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildRoute, buildStop } from '../../../modules/route/domain/testing/routeFixtures';
import { historyEntry, finishedRoute, at } from '../../../modules/reports/testing/reportsFixtures';
import { createTestAuthServices } from '../../../modules/auth/testing/createTestAuthServices';
import { createAppServices } from '../createAppServices';

// Stored routes and history would otherwise carry over into the next test.
afterEach(() => AsyncStorage.clear());

describe('the app services', () => {
  it('lets the route use cases and the route repository share one stored active route', async () => {
    const { route: services } = createAppServices();
    const route = buildRoute([buildStop('a', 1), buildStop('b', 2)]);
    const { route: optimized } = await services.optimizeRouteOrderUseCase.execute(route, null);
    // The use case saves its result itself; the test never writes the route, so finding it here
    // proves the shared store.
    expect(await services.routeRepository.getActive()).toEqual(optimized);
    const started = await services.startRouteUseCase.execute(optimized);
    expect((await services.routeRepository.getActive())?.status).toBe('in_progress');
    await services.pauseRouteUseCase.execute(started);
    expect((await services.routeRepository.getActive())?.status).toBe('paused');
  });

  it('lists on the history screens what the route saved to the device history', async () => {
    const services = createAppServices();
    const entry = historyEntry('device-1', finishedRoute(2, { id: 'r-1', name: 'Monday', completedAt: at(60) }));
    await services.route.historyRepository.save(entry);
    expect(await services.historyScreens.listHistoryUseCase.execute(null)).toEqual([entry]);
  });

  it('keeps a service handed in and builds the others around it', () => {
    const auth = createTestAuthServices().services;
    const services = createAppServices({ auth });
    // Compared by identity: the service handed in must be used as it is, not copied or wrapped.
    expect(services.auth).toBe(auth);
    expect(services.sync.flush).toBeDefined();
  });
});
