/*
 * Checks which caught failures go to the crash reporter and which are only logged, using an
 * in-memory reporter and a log function that records its calls. A plain error and a 409 are
 * reported, while a time-out and a 503 are not.
 */
import { ApiError } from '../../api/ApiError';
import { RequestTimeoutError } from '../../api/RequestTimeoutError';
import { FakeCrashReporter } from '../FakeCrashReporter';
import { createFailureReporting } from '../reportCaughtFailure';

describe('reporting a caught failure', () => {
  it.each([
    ['a storage fault', new Error('disk full'), true],
    ['a refusal of the request', new ApiError(409, 'ROUTE_LIMIT', 'too many'), true],
    ['a time-out', new RequestTimeoutError(50), false],
    ["the backend's own trouble", new ApiError(503, 'API_ERROR', 'busy'), false],
  ])('logs %s, and sends it to the crash reporter: %s', (_case, error, sent) => {
    const reporter = new FakeCrashReporter();
    const logged: string[] = [];
    createFailureReporting(reporter, (where) => logged.push(where)).report('reading the queue', error);
    expect(logged).toEqual(['reading the queue']);
    // The place named in the call comes back as the `caught` tag.
    expect(reporter.reports).toEqual(sent ? [{ error, context: { tags: { caught: 'reading the queue' } } }] : []);
  });

  it('lets a rejection carry on after reporting it', async () => {
    const reporter = new FakeCrashReporter();
    const { carryOnAfter } = createFailureReporting(reporter, null);
    // `carryOnAfter` returns the rejection handler, whose undefined result lets the awaiting code
    // go on; a null log does not stop the report.
    await expect(Promise.reject(new Error('boom')).catch(carryOnAfter('counting'))).resolves.toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
  });
});
