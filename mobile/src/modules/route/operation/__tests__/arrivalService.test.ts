/*
 * Tests the arrival service directly, over fake storage, location and notifications, without any
 * screen. A test typically starts monitoring, feeds in a position or a background report, lets the
 * queued steps run, and checks which arrival is stored and which notification was presented. The
 * position watch and the background task both work on the one stored arrival, and several tests
 * pin down how this shared record keeps an arrival from being raised twice. The task module is
 * imported for its side effect of defining the background task.
 */
import { backgroundTasks } from '../../../../platform/backgroundTasks';
import { FakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { FakeLocation, fakePosition } from '../../../../platform/location/fake';
import { FakeNotifications } from '../../../../platform/notifications/fake';
import { STORAGE_KEYS } from '../../../../shared/storage/storageKeys';
import { GEOFENCE_TASK_NAME, type MonitoredStop, type PendingArrival } from '../arrivalRecords';
import { createArrivalService } from '../arrivalService';
import type { MonitoringRequest } from '../arrivalMonitor';
import '../geofenceArrivalTask';
import { evaluateGpsHealth } from '../gpsHealth';

// A stop in Curitiba; 0.001 degree of latitude is about 111 m.
const STOP = { id: 'stop-a', name: 'Padaria', lat: -25.43, lng: -49.27 };
/**
 * The texts come with the request, so an arrival seen by the watch is notified in the caller's
 * language. The background task has no request at hand and uses fixed English ones.
 */
const request = (overrides: Partial<MonitoringRequest> = {}): MonitoringRequest => ({
  routeId: 'route-1',
  stop: STOP,
  radiusMeters: 150,
  notificationCopy: { title: 'Chegou na parada?', body: 'Confirmar chegada em Padaria?' },
  ...overrides,
});
/**
 * The record a start with the default request stores. Tests of the background task write it
 * themselves to stand for a start made in an earlier run.
 */
const monitored: MonitoredStop = {
  stopId: 'stop-a',
  routeId: 'route-1',
  name: 'Padaria',
  lat: -25.43,
  lng: -49.27,
  radiusMeters: 150,
};
/**
 * The name "Elsewhere" differs from that of the monitored stop, so a record that was replaced can
 * be told from one that was kept.
 */
const arrivalAt = (stopId: string): PendingArrival => ({
  stopId,
  routeId: 'route-1',
  stopName: 'Elsewhere',
  detectedAt: '2027-01-01T09:00:00.000Z',
});

function setUp() {
  const store = new FakeKeyValueStore();
  const location = new FakeLocation();
  const notifications = new FakeNotifications();
  const service = createArrivalService({
    store,
    location,
    notifications,
    // A fixed clock lets the tests compare the detection time exactly.
    now: () => new Date('2027-01-01T09:30:00.000Z'),
  });
  // Returns undefined for a missing key and the parsed record otherwise, so a deleted arrival
  // cannot be mistaken for a stored one.
  const stored = (key: string) => {
    const text = store.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  // Lets every queued step of the service run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, location, notifications, service, stored, settle };
}

describe('GPS health', () => {
  // Missing permission and switched-off services decide before the accuracy does: the 5 m given
  // there is not even reported back. The limit is inclusive, so 80 is "ready" and 80.5 is
  // "inaccurate". An unknown accuracy counts as "ready".
  it.each([
    ['no permission', { hasPermission: false, servicesEnabled: true, accuracyMeters: 5 }, 'permission_denied', null],
    ['services off', { hasPermission: true, servicesEnabled: false, accuracyMeters: 5 }, 'unavailable', null],
    [
      'accuracy exactly at the threshold',
      { hasPermission: true, servicesEnabled: true, accuracyMeters: 80 },
      'ready',
      80,
    ],
    [
      'accuracy past the threshold',
      { hasPermission: true, servicesEnabled: true, accuracyMeters: 80.5 },
      'inaccurate',
      80.5,
    ],
    ['no accuracy reported', { hasPermission: true, servicesEnabled: true, accuracyMeters: null }, 'ready', null],
  ])('%s', (_case, input, status, accuracyMeters) => {
    expect(evaluateGpsHealth(input)).toEqual({ status, accuracyMeters });
  });

  it('asks for no fix while the services are off, and reads a failed fix as unavailable', async () => {
    const { location, service } = setUp();
    location.servicesEnabled = false;
    expect(await service.checkGpsHealth()).toEqual({ status: 'unavailable', accuracyMeters: null });
    // Zero requests show that the result came from the services check alone and not from a fix
    // that failed.
    expect(location.calls.current).toBe(0);
    location.servicesEnabled = true;
    // A null position makes the fake's request for a fix fail. The services are on again, so this
    // reaches the same status by the other path.
    location.current = null;
    expect(await service.checkGpsHealth()).toEqual({ status: 'unavailable', accuracyMeters: null });
  });
});

describe('monitoring a stop', () => {
  it('registers one region with background access and watches at the set intervals', async () => {
    const { location, service, stored } = setUp();
    location.background = 'granted';
    // This position is far from the stop, which does not matter here: the health check takes only
    // the accuracy, 12 m, from it.
    location.current = fakePosition(-25.5, -49.3, { accuracyMeters: 12 });
    expect(await service.startMonitoringStop(request())).toEqual({ status: 'ready', accuracyMeters: 12 });
    // Only entries are asked for, since leaving a stop has no meaning to this service. The
    // region's identifier is the stop id, which lets a background report be matched to the
    // monitored stop.
    expect(location.geofences.get(GEOFENCE_TASK_NAME)).toEqual([
      {
        identifier: 'stop-a',
        latitude: -25.43,
        longitude: -49.27,
        radiusMeters: 150,
        notifyOnEnter: true,
        notifyOnExit: false,
      },
    ]);
    // A new position is asked for after 25 m or 10 seconds, the latter given as 10000 ms.
    expect([...location.watches].map((watch) => watch.options)).toEqual([
      { distanceIntervalMeters: 25, timeIntervalMs: 10000 },
    ]);
    expect(stored(STORAGE_KEYS.MONITORED_STOP)).toEqual(monitored);
  });

  it('without background access watches positions only', async () => {
    const { location, service } = setUp();
    await service.startMonitoringStop(request());
    expect(location.geofences.size).toBe(0);
    expect(location.watches.size).toBe(1);
  });

  it('without the foreground permission monitors and stores nothing', async () => {
    const { location, service, store } = setUp();
    // The permission is still open and the fake will refuse it when asked, so the start gets as
    // far as the request and no further.
    location.foreground = 'undetermined';
    location.grantOnRequest = false;
    expect(await service.startMonitoringStop(request())).toEqual({ status: 'permission_denied', accuracyMeters: null });
    // The sum covers watches, regions and stored keys together. Nothing may be left that a later
    // run would take for active monitoring.
    expect(location.watches.size + location.geofences.size + store.values.size).toBe(0);
  });

  it('stops with nothing started, still deleting the stored stop and a region of an earlier run', async () => {
    const { location, service, store } = setUp();
    store.values.set(STORAGE_KEYS.MONITORED_STOP, JSON.stringify(monitored));
    // Even an empty list counts as a registration under the task's name, which is enough to see
    // that it gets removed.
    location.geofences.set(GEOFENCE_TASK_NAME, []);
    await service.stopMonitoring();
    expect(location.geofences.size).toBe(0);
    expect(store.values.has(STORAGE_KEYS.MONITORED_STOP)).toBe(false);
  });

  it('ends what an unfinished start sets up when a stop comes meanwhile', async () => {
    const { location, service } = setUp();
    location.background = 'granted';
    location.controls.permission.hold();
    // Neither call is awaited yet: the start is stuck at the permission, and waiting for it before
    // the release would block the test. The stop thus arrives while the start has set up nothing,
    // and the start must not carry on as if it were still wanted.
    const starting = service.startMonitoringStop(request());
    const stopping = service.stopMonitoring();
    location.controls.permission.release();
    await Promise.all([starting, stopping]);
    expect(location.watches.size).toBe(0);
    expect(location.geofences.size).toBe(0);
  });

  it('keeps only the newer of two overlapping starts', async () => {
    const { location, service } = setUp();
    location.background = 'granted';
    // Held at a later step than in the test above: the permission is already granted and the watch
    // is being set up when the second start comes in.
    location.controls.watch.hold();
    const first = service.startMonitoringStop(request());
    // Both the stop and the radius differ from the first request, so the region left at the end
    // shows which start won.
    const second = service.startMonitoringStop(request({ stop: { ...STOP, id: 'stop-b' }, radiusMeters: 200 }));
    location.controls.watch.release();
    await Promise.all([first, second]);
    expect(location.watches.size).toBe(1);
    expect(
      location.geofences.get(GEOFENCE_TASK_NAME)?.map((region) => [region.identifier, region.radiusMeters]),
    ).toEqual([['stop-b', 200]]);
  });
});

describe('arrival by the position watch', () => {
  // 150 m north of the stop, measured with the same great-circle distance the monitor uses.
  const onTheRadius = -25.43 + 150 / 111194.9266;

  it('records and notifies an arrival on the radius once while it stays stored, and again once dismissed', async () => {
    const { location, notifications, service, stored, settle } = setUp();
    await service.startMonitoringStop(request());
    // This is 0.01 degree south of the stop, about 1.1 km, and well outside the radius of 150 m.
    location.emit(fakePosition(-25.44, -49.27));
    await settle();
    expect(notifications.presented).toHaveLength(0);

    // The offset is 150 / 111194.9266, about 0.00135 degree, which puts the position at latitude
    // -25.42865. A distance equal to the radius counts as arrived.
    location.emit(fakePosition(onTheRadius, -49.27));
    await settle();
    // Now right at the stop, but the arrival is still stored, so no second notification follows.
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toEqual({
      stopId: 'stop-a',
      routeId: 'route-1',
      stopName: 'Padaria',
      detectedAt: '2027-01-01T09:30:00.000Z',
    });
    expect(notifications.presented).toEqual([
      {
        title: 'Chegou na parada?',
        body: 'Confirmar chegada em Padaria?',
        data: { type: 'arrival', stopId: 'stop-a', routeId: 'route-1' },
        categoryId: 'drovanta-arrival',
        sound: true,
        channelId: 'arrivals',
      },
    ]);

    // Clearing deletes the record and remembers nothing, so the next position within the radius
    // raises the arrival again. Answering it, tested next, also keeps it from returning.
    await service.clearPendingArrival();
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    expect(notifications.presented).toHaveLength(2);
  });

  it("once answered, does not raise the stop's arrival again, also after a restart, but raises the next stop's", async () => {
    const { store, location, notifications, service, stored, settle } = setUp();
    await service.startMonitoringStop(request());
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    // Has two effects: the stored arrival goes, and the stop is remembered as answered. Without
    // the second, the next position at the same place would notify the driver again.
    await service.answerPendingArrival();
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toBeUndefined();
    location.emit(fakePosition(-25.43, -49.27));
    await settle();

    // The app starts again with the driver still at the stop.
    const restarted = createArrivalService({ store, location, notifications });
    await restarted.startMonitoringStop(request());
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    // The same stop reported through the background path must be held back as well, not only when
    // the watch sees it.
    await restarted.handleGeofenceTaskReport({ data: { type: 'enter', regionIdentifier: 'stop-a' }, error: null });
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toBeUndefined();
    expect(notifications.presented).toHaveLength(1);

    // Same coordinates but a new id: the answer belongs to the stop and not to the place, so this
    // one is raised and the total becomes 2.
    await restarted.startMonitoringStop(request({ stop: { ...STOP, id: 'stop-b' } }));
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toMatchObject({ stopId: 'stop-b' });
    expect(notifications.presented).toHaveLength(2);
  });

  it('replaces an arrival stored for another stop', async () => {
    const { location, notifications, service, store, stored, settle } = setUp();
    // A leftover for a different stop must not pass for "already stored" and silence the arrival
    // at the current one.
    store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('stop-z')));
    await service.startMonitoringStop(request());
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toMatchObject({ stopId: 'stop-a' });
    expect(notifications.presented).toHaveLength(1);
  });

  it('never asks for the notification permission: that is asked at start-up', async () => {
    const { location, notifications, service, settle } = setUp();
    await service.startMonitoringStop(request());
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    expect(notifications.presented).toHaveLength(1);
    expect(notifications.calls.permission).toBe(0);
  });
});

describe('the background task', () => {
  // The default applies only when the argument is left out. An explicit null is passed on as it is
  // and stands for a report that names no region.
  const entry = (regionIdentifier: string | null = 'stop-a') => ({
    data: { type: 'enter', regionIdentifier },
    error: null,
  });

  // Each row holds one reason to ignore a report. The first carries valid entry data beside its
  // error, so the error alone must be enough. The last has everything in place except that this
  // arrival was recorded before.
  it.each([
    ['an error', { data: { type: 'enter', regionIdentifier: 'stop-a' }, error: new Error('lost') }, monitored, null],
    ['no data', { data: null, error: null }, monitored, null],
    ['an exit', { data: { type: 'exit', regionIdentifier: 'stop-a' }, error: null }, monitored, null],
    ['no monitored stop', entry(), null, null],
    ['another region', entry('stop-b'), monitored, null],
    ['the arrival already stored', entry(), monitored, arrivalAt('stop-a')],
  ])('does nothing on %s', async (_case, report, monitoredStop, pending) => {
    const { notifications, service, store } = setUp();
    if (monitoredStop) store.values.set(STORAGE_KEYS.MONITORED_STOP, JSON.stringify(monitoredStop));
    if (pending) store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(pending));
    // A copy, since the service changes the same map in place and comparing the map with itself
    // would prove nothing.
    const before = new Map(store.values);
    await service.handleGeofenceTaskReport(report);
    expect(store.values).toEqual(before);
    expect(notifications.presented).toEqual([]);
  });

  it.each([
    ['its region', 'stop-a'],
    ['no region named', null],
  ])("records an entry into %s, replacing another stop's arrival, with fixed English texts", async (_case, region) => {
    const { notifications, service, store, stored } = setUp();
    store.values.set(STORAGE_KEYS.MONITORED_STOP, JSON.stringify(monitored));
    store.values.set(STORAGE_KEYS.PENDING_ARRIVAL, JSON.stringify(arrivalAt('stop-z')));
    // Monitoring was not started in this service, so the ids and the name can only come from the
    // stored stop. A report without a region is taken to mean that stop.
    await service.handleGeofenceTaskReport(entry(region));
    expect(stored(STORAGE_KEYS.PENDING_ARRIVAL)).toEqual({
      stopId: 'stop-a',
      routeId: 'route-1',
      stopName: 'Padaria',
      detectedAt: '2027-01-01T09:30:00.000Z',
    });
    expect(notifications.presented.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Arrived at stop?', body: 'Confirm arrival at Padaria' },
    ]);
    // Raised from the task, the buttons carry the English defaults.
    expect(notifications.categories.get('drovanta-arrival')?.map((action) => action.buttonTitle)).toEqual([
      'Confirm',
      'Not yet',
    ]);
  });

  it('and the watch, reporting the same arrival together, notify once', async () => {
    const { location, notifications, service, store, settle } = setUp();
    await service.startMonitoringStop(request());
    // Reads of the stored arrival wait until both reports had their chance to read it.
    let open = () => {};
    // The promise callback runs at once, so "open" already holds the resolver when this line is
    // done.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const read = store.getItem.bind(store);
    jest.spyOn(store, 'getItem').mockImplementation(async (key) => {
      // Only reads of the arrival wait. Without the gate one report might finish before the other
      // looks, and the test would pass without the two having overlapped.
      if (key === STORAGE_KEYS.PENDING_ARRIVAL) await gate;
      return read(key);
    });
    location.emit(fakePosition(-25.43, -49.27));
    const task = service.handleGeofenceTaskReport(entry());
    // Gives the watch and the task time to reach the held read. After the opening, both would find
    // no arrival stored if nothing made them take turns.
    await settle();
    open();
    await task;
    await settle();
    expect(notifications.presented).toHaveLength(1);
  });

  it.each([STORAGE_KEYS.MONITORED_STOP, STORAGE_KEYS.PENDING_ARRIVAL])(
    'reads a record under %s that is no JSON as absent and deletes it',
    async (key) => {
      const { service, store } = setUp();
      store.values.set(key, '{');
      // The two records are read on different paths: the monitored stop by the background task,
      // the arrival by its getter.
      const read =
        key === STORAGE_KEYS.MONITORED_STOP ? service.handleGeofenceTaskReport(entry()) : service.getPendingArrival();
      await read;
      expect(store.values.has(key)).toBe(false);
      // Holds in both cases, because a monitored stop that cannot be read leaves the task nothing
      // to record an arrival for.
      expect(await service.getPendingArrival()).toBeNull();
    },
  );
});

describe('notification set-up', () => {
  it('in the development host sets up, asks and raises nothing', async () => {
    const { location, notifications, service, settle } = setUp();
    notifications.available = false;
    await service.ensureArrivalNotificationSetup({ confirmLabel: 'Confirmar', dismissLabel: 'Ainda não' });
    await service.startMonitoringStop(request());
    location.emit(fakePosition(-25.43, -49.27));
    await settle();
    // The arrival is recorded even where notifications are not available, so the prompt inside the
    // app does not depend on them.
    expect(await service.getPendingArrival()).toMatchObject({ stopId: 'stop-a' });
    expect([notifications.channels, notifications.presentations, notifications.presented]).toEqual([[], [], []]);
    expect(notifications.calls.category + notifications.calls.permission).toBe(0);
  });

  it('refreshes the channel and asks on every call, registering the buttons of the first call that succeeds', async () => {
    const { notifications, service } = setUp();
    // Only the first registration of the buttons fails, so the second call can make up for it.
    notifications.controls.category.failWith(new Error('not now'), 1);
    await expect(
      service.ensureArrivalNotificationSetup({ confirmLabel: 'Confirmar', dismissLabel: 'Ainda não' }),
    ).rejects.toThrow('not now');
    await service.ensureArrivalNotificationSetup({ confirmLabel: 'Confirmar', dismissLabel: 'Ainda não' });
    // Labels in a different language, to show that the registered buttons are not replaced once a
    // call has succeeded.
    await service.ensureArrivalNotificationSetup({ confirmLabel: 'Confirm', dismissLabel: 'Not yet' });
    expect(notifications.channels).toHaveLength(3);
    expect(notifications.channels[0]).toEqual({
      id: 'arrivals',
      name: 'Arrivals',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
    });
    // The failed attempt and the successful one. The third call skips this step, although it still
    // refreshes the channel.
    expect(notifications.calls.category).toBe(2);
    // Confirming brings the app to the foreground, while dismissing leaves it where it is.
    expect(notifications.categories.get('drovanta-arrival')).toEqual([
      { identifier: 'CONFIRM_ARRIVAL', buttonTitle: 'Confirmar', opensAppToForeground: true },
      { identifier: 'DISMISS_ARRIVAL', buttonTitle: 'Ainda não', opensAppToForeground: false },
    ]);
    // The permission is asked for after the buttons are registered, so the call that failed there
    // did not get this far: three calls, two requests. The channel comes earlier and was set up
    // all three times.
    expect(notifications.calls.permission).toBe(2);
    expect(notifications.presentations).toEqual([
      { showBanner: true, showInList: true, playSound: true, setBadge: false },
    ]);
  });
});

describe('notification answers', () => {
  const confirm = { notificationId: 'n-1', actionId: 'CONFIRM_ARRIVAL', data: { stopId: 'stop-a' } };

  it('hands on the answer that launched the app once, though the system reports it twice', async () => {
    const { notifications, service, settle } = setUp();
    notifications.lastAnswer = confirm;
    const answers: unknown[] = [];
    service.watchArrivalAnswers((answer) => answers.push(answer));
    await settle();
    // The same answer again, now through the listener. It is recognised by its notification id:
    // the next one has the same action and data but the id "n-2", and it does get through.
    notifications.answer(confirm);
    notifications.answer({ ...confirm, notificationId: 'n-2' });
    expect(answers).toEqual([confirm, { ...confirm, notificationId: 'n-2' }]);
    // Taken, so that the next start of the app does not answer it again.
    expect(notifications.lastAnswer).toBeNull();
  });

  it('makes no subscription once stopped before the service has loaded', async () => {
    const { notifications, service, settle } = setUp();
    // The subscription can be made only after the notifications module has loaded. Holding the
    // load puts the stop in between, and the load finishing later must not leave a listener that
    // nobody can remove.
    notifications.controls.load.hold();
    const stop = service.watchArrivalAnswers(() => undefined);
    stop();
    notifications.controls.load.release();
    await settle();
    expect(notifications.listenerCount).toBe(0);
  });
});

// The system may start the app in the background just to run this task, without rendering a
// screen, so the definition must come from loading the module and not from a component.
it('defines the background task when its module loads', () => {
  expect(backgroundTasks.isDefined(GEOFENCE_TASK_NAME)).toBe(true);
});
