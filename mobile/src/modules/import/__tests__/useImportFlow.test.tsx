/*
 * Drives the import flow hook without a screen, from picking a file to handing the new route over.
 * setup puts fakes behind the picker, the files, the geocoding and the route calls, and records
 * what each validation, creation and seeding received. The check can take several requests: every
 * answer says which rows were looked up, and the next request asks for the rest. Answers, failures
 * and pending promises given through validate decide where a check stops, and the tests then
 * compare the recorded calls, the held rows and the progress.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FakeDocumentPicker } from '../../../platform/documentPicker/fake';
import { FakeFileContents } from '../../../platform/files/fake';
import { ApiError } from '../../../shared/api/ApiError';
import { RequestTimeoutError } from '../../../shared/api/RequestTimeoutError';
import { i18n } from '../../../shared/i18n';
import { buildRoute } from '../../route/domain/testing/routeFixtures';
import type { ImportRow, ValidatedStopReview } from '../../route/domain/routeRecords';
import { buildReview } from '../testing/importFixtures';
import { useImportFlowWith, type ImportFlowDeps } from '../presentation/useImportFlow';

const HEADER = 'SPX TN;Destination Address;Latitude;Longitude;Sequence;Stop';
// BR7 and BR8 share Sequence 7; BR9 has none; only BR7 has a point in the file.
const FILE = [HEADER, 'BR7;Rua A;-16.5;-49.2;7;2', 'BR8;Rua B;;;7;1', 'BR9;Rua C;;;-;1'].join('\n');

/**
 * Taken from the hook's own dependencies, so the fakes here stop compiling if the validation's
 * signature changes.
 */
type Validate = ImportFlowDeps['services']['geocoding']['validateStops'];

/** The backend's answer for each row: a geocoded point per tracking code. */
const GEOCODED: Record<string, { lat: number; lng: number }> = {
  BR7: { lat: -16.6, lng: -49.2 },
  BR8: { lat: -16.7, lng: -49.3 },
  BR9: { lat: -16.8, lng: -49.4 },
};

/**
 * Answers for every row at once. BR7 has a file point at latitude -16.5 and is geocoded at -16.6;
 * a tenth of a degree is about 11 km, hence 11000 metres and a strong warning. Rows without a file
 * point have no distance to measure and come back as geocode_only.
 */
function answerFromGeocoder(rows: readonly Pick<ImportRow, 'order' | 'name' | 'address' | 'lat' | 'lng'>[]) {
  return {
    reviews: rows.map((row) =>
      buildReview(row.order, {
        name: row.name,
        providedLat: row.lat,
        providedLng: row.lng,
        geocodedLat: GEOCODED[row.name]!.lat,
        geocodedLng: GEOCODED[row.name]!.lng,
        distanceMeters: row.lat === null ? null : 11000,
        severity: row.lat === null ? 'geocode_only' : 'strong_warn',
        recommendedSource: 'geocoded',
      }),
    ),
  };
}

function setup(overrides: { token?: string | null; validate?: Validate } = {}) {
  const picker = new FakeDocumentPicker();
  const files = new FakeFileContents();
  const validations: Array<Parameters<Validate>> = [];
  const validate: Validate = overrides.validate ?? (async (rows) => answerFromGeocoder(rows));
  const created: Array<{ name: string; sourceFileName?: string | null; stops: ImportRow[] }> = [];
  const seeded: ValidatedStopReview[][] = [];
  const createRoute = jest.fn(async (input: (typeof created)[number]) => {
    // Recorded as a copy, so that later changes to the rows cannot alter what the test compares.
    // Passing through JSON also drops keys whose value is undefined.
    created.push(JSON.parse(JSON.stringify(input)));
    return buildRoute([]);
  });
  const onCreated = jest.fn();
  const deps: ImportFlowDeps = {
    token: overrides.token === undefined ? 'token' : overrides.token,
    thresholds: { warnMeters: 100, strongWarnMeters: 300 },
    route: {
      createRoute,
      seedStopCoordinateReviews: async (_route, reviews) => {
        seeded.push(reviews as ValidatedStopReview[]);
      },
    },
    routeErrorMessage: (error) => `route error: ${(error as Error).message}`,
    services: {
      documentPicker: picker,
      files,
      geocoding: {
        validateStops: (...args) => {
          // Recorded before the answer is produced, so failed requests are counted too, and a
          // validate override can read how many have been made, its own included.
          validations.push(JSON.parse(JSON.stringify(args)));
          return validate(...args);
        },
      },
      dismissKeyboard: jest.fn(),
    },
  };
  const hook = renderHook(() => useImportFlowWith(onCreated, deps));
  const pick = async (
    file: { name: string | null; uri?: string; mimeType?: string | null; size?: number | null },
    content?: string,
  ) => {
    const uri = file.uri ?? `content://files/${file.name}`;
    // Without content nothing is stored under the address, which makes the read fail as for a file
    // that is gone.
    if (content !== undefined) files.putText(uri, content);
    picker.next = { name: file.name, uri, mimeType: file.mimeType ?? null, size: file.size ?? null };
    await act(() => hook.result.current.handlePickFile());
  };
  // The name gets an act of its own, so the hook has rendered with it before handleCreate is taken
  // from the result; a handler from the earlier render could still see the old name.
  const create = async (name = 'Manhã') => {
    await act(async () => hook.result.current.setRouteName(name));
    await act(() => hook.result.current.handleCreate());
  };
  return { hook, picker, files, validations, created, seeded, createRoute, onCreated, pick, create };
}

beforeAll(() => i18n.changeLanguage('en-US'));

describe('picking a file', () => {
  test('a CSV labelled as an Excel file by its sender is read as text', async () => {
    const { hook, files, pick } = setup();
    await pick({ name: 'rota.csv', mimeType: 'application/vnd.ms-excel' }, FILE);
    // The encoding shows the route taken: utf8 means the .csv name outweighed the Excel MIME type.
    expect(files.reads.map((read) => read.encoding)).toEqual(['utf8']);
    expect(hook.result.current.fileName).toBe('rota.csv');
    // BR9 has no Sequence and goes first; BR7 and BR8 both have 7 and keep their order in the
    // file.
    expect(hook.result.current.stops.map((row) => row.name)).toEqual(['BR9', 'BR7', 'BR8']);
  });

  // Row numbers in the banners count the header as row 1, so the first data row is row 2. A
  // latitude of 91 lies outside the range of -90 to 90. Only the unknown layout offers the link to
  // the format help.
  test.each([
    [
      'an unknown layout',
      'a;b\n1;2',
      'Unrecognized file format. Check that the file matches the expected layout.',
      true,
    ],
    ['a row without address', `${HEADER}\nBR1;;;;1;1`, 'Address required on row 2', false],
    ['a bad coordinate', `${HEADER}\nBR1;Rua;91;0;1;1`, 'Invalid coordinates on row 2', false],
    ['no data', HEADER, 'File has no valid stops', false],
  ])('%s sets its banner and holds no file', async (_, content, banner, formatLink) => {
    const { hook, pick } = setup();
    // A good file is held first, so the empty state below shows that a failed pick also lets go of
    // the earlier file.
    await pick({ name: 'ok.csv' }, FILE);
    await pick({ name: 'bad.csv' }, content);
    expect(hook.result.current).toMatchObject({
      error: banner,
      showFormatHelpLink: formatLink,
      fileName: null,
      stops: [],
    });
  });

  test('an unreadable file, and one over the size limit, are refused without being parsed', async () => {
    const { hook, files, pick } = setup();
    await pick({ name: 'gone.csv' });
    expect(hook.result.current.error).toBe('Could not read the file. Please choose the file again');
    // The size reported by the picker is enough to refuse the file: its content is there, yet the
    // reads below list gone.csv alone.
    await pick({ name: 'huge.csv', size: 50 * 1024 * 1024 }, FILE);
    expect(hook.result.current.error).toBe('The file is too large to import (more than 8 MB)');
    expect(files.reads.map((read) => read.uri)).toEqual(['content://files/gone.csv']);
  });

  test('cancelling after a failed parse clears the banner and keeps no file', async () => {
    const { hook, picker, pick } = setup();
    await pick({ name: 'bad.csv' }, 'a;b\n1;2');
    // A null result from the picker stands for a cancelled pick.
    picker.next = null;
    await act(() => hook.result.current.handlePickFile());
    expect(hook.result.current).toMatchObject({ error: null, fileName: null, stops: [] });
  });

  test('an Excel file behind an opaque name is named from its address and read as Base64', async () => {
    const { hook, files, pick } = setup();
    await pick(
      {
        name: 'document:12',
        uri: 'content://x/document/rota%20dia.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
      'not really a workbook',
    );
    // The name "document:12" has no extension; the .xlsx ending is found in the address, and a
    // workbook is binary, so it is read as Base64.
    expect(files.reads).toEqual([{ uri: 'content://x/document/rota%20dia.xlsx', encoding: 'base64' }]);
    // The content does not parse as a workbook, so no file is held although the read itself
    // succeeded.
    expect(hook.result.current.fileName).toBeNull();
  });
});

describe('creating the route', () => {
  // In the first case both the name and the file are missing, and the banner is about the name, so
  // the name is checked first.
  test.each([
    ['a name of spaces, even without a file', '   ', false, 'Route name is required'],
    ['no file', 'Manhã', false, 'Select a CSV or Excel file first'],
  ])('%s is refused before anything is sent', async (_, name, withFile, banner) => {
    const { hook, validations, pick, create } = setup();
    if (withFile) await pick({ name: 'rota.csv' }, FILE);
    await create(name);
    expect(hook.result.current.error).toBe(banner);
    expect(validations).toHaveLength(0);
  });

  test('without a token the dialog says so and nothing is sent', async () => {
    const { hook, validations, pick, create } = setup({ token: null });
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    expect(hook.result.current.feedbackDialog).toEqual({
      title: 'Something went wrong',
      message: 'Something went wrong',
    });
    expect(validations).toHaveLength(0);
  });

  test('rows are validated by parse position, decided, ordered, created and their reviews seeded by sequence', async () => {
    const { hook, validations, created, seeded, onCreated, pick, create } = setup();
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    // Positions 0 to 2 are sent instead of the Sequence, which cannot tell BR7 from BR8 when the
    // answers are matched to their rows.
    expect(validations[0]?.[0].map((row) => [row.order, row.name])).toEqual([
      [0, 'BR9'],
      [1, 'BR7'],
      [2, 'BR8'],
    ]);
    expect(validations[0]?.[2]).toEqual({ warnMeters: 100, strongWarnMeters: 300 });
    // Stop 1 first (BR9 is unsequenced, so before BR8), then Stop 2; the file point wins over the geocoded one.
    expect(created[0]).toEqual({
      name: 'Manhã',
      sourceFileName: 'rota.csv',
      stops: [
        expect.objectContaining({ order: 1, sourceOrder: -999_998, name: 'BR9', lat: -16.8, lng: -49.4 }),
        expect.objectContaining({ order: 2, sourceOrder: 7, name: 'BR8', lat: -16.7, lng: -49.3 }),
        expect.objectContaining({ order: 3, sourceOrder: 7, name: 'BR7', lat: -16.5, lng: -49.2 }),
      ],
    });
    // importKey must not reach the route's creation.
    expect(created[0]?.stops[0]).not.toHaveProperty('importKey');
    // BR7 and BR8 share Sequence 7: the strong warning is the one handed on.
    expect(seeded[0]?.map((review) => [review.order, review.name, review.severity])).toEqual([
      [-999_998, 'BR9', 'geocode_only'],
      [7, 'BR7', 'strong_warn'],
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(hook.result.current.isSubmitting).toBe(false);
  });

  test('a retry after a failed creation asks for nothing already checked and keeps the decided points', async () => {
    const { hook, validations, createRoute, created, pick, create } = setup();
    // Only the first creation fails. It also bypasses the recording, so created[0] further down
    // belongs to the retry.
    createRoute.mockRejectedValueOnce(new ApiError(409, 'ACTIVE_ROUTE_EXISTS', 'An active route already exists'));
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    expect(hook.result.current.feedbackDialog?.message).toBe('An active route already exists');
    // The held rows are now the ordered ones, and keep their decided points.
    expect(hook.result.current.stops.map((row) => [row.order, row.name, row.lat])).toEqual([
      [1, 'BR9', -16.8],
      [2, 'BR8', -16.7],
      [3, 'BR7', -16.5],
    ]);
    await create();
    // Still one request after two attempts: the reviews from the first are kept and reused.
    expect(validations).toHaveLength(1);
    expect(created[0]?.stops.map((row) => [row.name, row.lat, row.lng])).toEqual([
      ['BR9', -16.8, -49.4],
      ['BR8', -16.7, -49.3],
      ['BR7', -16.5, -49.2],
    ]);
  });

  /** A backend that looks up at most `perRequest` addresses a request; the rest come back not looked up. */
  function lookingUpAtMost(perRequest: number, placed: (name: string) => boolean = () => true): Validate {
    return async (rows) => ({
      reviews: rows.map((row, index) => {
        // The limit counts from the start of each request, not of the file. With two per request
        // BR8 is left out at index 2, then looked up at index 0 of the next one.
        const lookedUp = index < perRequest;
        const point = lookedUp && placed(row.name) ? GEOCODED[row.name]! : null;
        // With a file point, as for BR7, the severity is ok when looked up and provided_only when
        // not. Without one, as for BR8, it is geocode_only or unavailable.
        return buildReview(row.order, {
          name: row.name,
          providedLat: row.lat,
          providedLng: row.lng,
          geocodedLat: point?.lat ?? null,
          geocodedLng: point?.lng ?? null,
          severity: row.lat !== null ? (point ? 'ok' : 'provided_only') : point ? 'geocode_only' : 'unavailable',
          lookedUp,
        });
      }),
    });
  }

  test('the check goes on over several requests, each asking only for the addresses left, with its progress shown', async () => {
    const twoAtATime = lookingUpAtMost(2);
    // Each request adds the function that answers it, so the test can look at the progress between
    // one answer and the next.
    const answers: Array<() => void> = [];
    const { hook, validations, seeded, onCreated, pick } = setup({
      validate: (...args) => new Promise((resolve) => answers.push(() => resolve(twoAtATime(...args)))),
    });
    await pick({ name: 'rota.csv' }, FILE);
    await act(async () => hook.result.current.setRouteName('Manhã'));
    // The promise is kept and not awaited at once, since the creation cannot end before the test
    // has answered its requests.
    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = hook.result.current.handleCreate();
    });
    expect(hook.result.current.checkProgress).toEqual({ checked: 0, total: 3 });
    await act(async () => answers[0]!());
    expect(hook.result.current.checkProgress).toEqual({ checked: 2, total: 3 });
    await act(async () => {
      answers[1]!();
      await creating;
    });
    // The first answer covers BR9 and BR7, so the second request carries BR8 alone.
    expect(validations.map((call) => call[0].map((row) => row.name))).toEqual([['BR9', 'BR7', 'BR8'], ['BR8']]);
    expect(seeded[0]?.map((review) => [review.name, review.lookedUp])).toEqual([
      ['BR9', true],
      ['BR7', true],
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(hook.result.current.checkProgress).toBeNull();
  });

  test('rows never looked up are created on their file point as not checked, and rows with no point at all without one', async () => {
    // No geocoder: nothing is ever looked up, so one request is all there is.
    const { created, seeded, validations, onCreated, pick, create } = setup({ validate: lookingUpAtMost(0) });
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    // An answer that looked up nothing ends the check; repeating the request would bring no
    // progress and could go on without end.
    expect(validations).toHaveLength(1);
    expect(created[0]?.stops.map((row) => [row.name, row.lat])).toEqual([
      ['BR9', null],
      ['BR8', null],
      ['BR7', -16.5],
    ]);
    // BR7 and BR8 share Sequence 7, so one review stands for both.
    expect(seeded[0]?.map((review) => [review.name, review.severity])).toEqual([
      ['BR9', 'unavailable'],
      ['BR7', 'provided_only'],
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  test('creating now ends the check at once: what was not looked up yet is created not checked', async () => {
    let answerSecond: () => void = () => undefined;
    const first = lookingUpAtMost(1);
    let calls = 0;
    const { hook, created, seeded, pick } = setup({
      validate: async (...args) => {
        calls += 1;
        if (calls === 1) return first(...args);
        // The second request stays open, so the creation can finish only if handleCreateNow stops
        // waiting for it.
        return new Promise((resolve) => (answerSecond = () => resolve(first(...args))));
      },
    });
    await pick({ name: 'rota.csv' }, FILE);
    await act(async () => hook.result.current.setRouteName('Manhã'));
    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = hook.result.current.handleCreate();
    });
    expect(hook.result.current.checkProgress).toEqual({ checked: 1, total: 3 });
    await act(async () => {
      hook.result.current.handleCreateNow();
      await creating;
    });
    // The late answer arrives when the route has already been created, so it can no longer change
    // the points or reviews recorded below.
    answerSecond();
    // BR9 (no point in the file) was looked up first; BR7 stands on its file point, BR8 on none.
    expect(created[0]?.stops.map((row) => [row.name, row.lat])).toEqual([
      ['BR9', -16.8],
      ['BR8', null],
      ['BR7', -16.5],
    ]);
    expect(seeded[0]?.map((review) => [review.name, review.severity, review.lookedUp])).toEqual([
      ['BR9', 'geocode_only', true],
      ['BR7', 'provided_only', false],
    ]);
  });

  test('a check that fails mid-way keeps what it checked, says how far it got, and a retry asks only for the rest', async () => {
    const twoAtATime = lookingUpAtMost(2);
    let calls = 0;
    const { hook, validations, created, pick, create } = setup({
      validate: async (...args) => {
        calls += 1;
        // Only the second request fails, leaving two rows checked and BR8 open; the third request,
        // made by the retry, is answered normally.
        if (calls === 2) throw new TypeError('Network request failed');
        return twoAtATime(...args);
      },
    });
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    expect(hook.result.current.feedbackDialog?.message).toBe(
      'The address check stopped after 2 of 3 addresses. Try again to check the rest.',
    );
    // A check that breaks off creates no route by itself; the user has to try again or choose to
    // create now.
    expect(created).toHaveLength(0);
    await create();
    expect(validations.map((call) => call[0].map((row) => row.name))).toEqual([
      ['BR9', 'BR7', 'BR8'],
      ['BR8'],
      ['BR8'],
    ]);
    expect(created).toHaveLength(1);
  });

  test('after a check cut short the route may be created at once, asking nothing more', async () => {
    const twoAtATime = lookingUpAtMost(2);
    const { hook, validations, created, onCreated, pick, create } = setup({
      validate: async (...args) => {
        // The current call is already recorded, so a length of 2 means this is the second request.
        if (validations.length === 2) throw new ApiError(429, 'TOO_MANY_REQUESTS', 'Too many requests');
        return twoAtATime(...args);
      },
    });
    await pick({ name: 'rota.csv' }, FILE);
    await create();
    // The progress outlives the failure, so the screen can still say how far the check got.
    expect(hook.result.current.checkProgress).toEqual({ checked: 2, total: 3 });
    await act(async () => hook.result.current.handleCreateNow());
    // No third request: BR8, which was not looked up, is created without a point.
    expect(validations).toHaveLength(2);
    expect(created[0]?.stops.map((row) => [row.name, row.lat])).toEqual([
      ['BR9', -16.8],
      ['BR8', null],
      ['BR7', -16.5],
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(hook.result.current.checkProgress).toBeNull();
  });

  // Network errors, time-outs and malformed replies share one text. A specific refusal shows the
  // backend's own message, while the generic API_ERROR goes through routeErrorMessage, hence its
  // prefix.
  test.each([
    ['no network', new TypeError('Network request failed'), 'Could not validate coordinates. Please try again.'],
    ['the client time-out', new RequestTimeoutError(30_000), 'Could not validate coordinates. Please try again.'],
    ['a reply without reviews', null, 'Could not validate coordinates. Please try again.'],
    ['an empty review list', 'empty', 'Could not validate stop coordinates.'],
    [
      'a refusal with a showable message',
      new ApiError(400, 'TOO_MANY_STOPS', 'Validate at most 5000 stops at a time.'),
      'Validate at most 5000 stops at a time.',
    ],
    ['a generic refusal', new ApiError(502, 'API_ERROR', 'Bad Gateway'), 'route error: Bad Gateway'],
  ])('a validation that fails by %s shows its text and keeps the held rows', async (_, outcome, message) => {
    const { hook, createRoute, pick, create } = setup({
      validate: async () => {
        if (outcome instanceof Error) throw outcome;
        // The null outcome becomes a reply with no reviews key, which the cast lets past the type
        // checker.
        return (outcome === 'empty' ? { reviews: [] } : {}) as { reviews: ValidatedStopReview[] };
      },
    });
    await pick({ name: 'rota.csv' }, FILE);
    const held = hook.result.current.stops;
    await create();
    expect(hook.result.current.feedbackDialog).toEqual({ title: 'Something went wrong', message });
    // Compared by identity: a failed check must leave the held array itself in place, not an equal
    // copy.
    expect(hook.result.current.stops).toBe(held);
    expect(hook.result.current.isSubmitting).toBe(false);
    expect(createRoute).not.toHaveBeenCalled();
  });

  test('a file picked while a creation runs is ignored: the route gets the rows and name it started with', async () => {
    let release: () => void = () => undefined;
    const { hook, created, files, pick } = setup({
      validate: (rows) => new Promise((resolve) => (release = () => resolve(answerFromGeocoder(rows)))),
    });
    await pick({ name: 'rota.csv' }, FILE);
    await act(async () => hook.result.current.setRouteName('Manhã'));
    let creating: Promise<void> = Promise.resolve();
    await act(async () => {
      creating = hook.result.current.handleCreate();
    });
    expect(hook.result.current.isSubmitting).toBe(true);
    // Picked while the validation is still open, so the flow has to turn it away.
    await pick({ name: 'other.csv' }, `${HEADER}\nOTHER;Rua Z;;;1;1`);
    await act(async () => {
      release();
      await creating;
    });
    expect(created[0]?.sourceFileName).toBe('rota.csv');
    expect(created[0]?.stops.map((row) => row.name)).toEqual(['BR9', 'BR8', 'BR7']);
    // The second file was not even read, so the pick was ignored before its content was touched.
    expect(files.reads.map((read) => read.uri)).toEqual(['content://files/rota.csv']);
  });
});
