/*
 * Checks what HttpGeocodingApi sends for a stop validation, with a recording request standing in
 * for the network so that path, options and body can be compared whole.
 */
import { createRecordingRequest } from '../../../shared/api/testing/recordingRequest';
import { HttpGeocodingApi } from '../data/HttpGeocodingApi';
import { buildImportRow } from '../testing/importFixtures';

const row = buildImportRow(3, { fileStop: 2, address: 'Rua A', neighborhood: 'Centro' });

test('validating no rows sends nothing', async () => {
  const { request, calls } = createRecordingRequest();
  await expect(new HttpGeocodingApi(request).validateStops([], 'token')).resolves.toEqual({ reviews: [] });
  expect(calls).toHaveLength(0);
});

test('the body carries the sent fields with nulls, and thresholds only when given', async () => {
  const { request, calls } = createRecordingRequest(() => ({ reviews: [] }));
  const api = new HttpGeocodingApi(request);
  await api.validateStops([row], 'token');
  await api.validateStops([row], 'token', { warnMeters: 50, strongWarnMeters: 200 });
  // The row also has a fileStop and a neighborhood. Neither is listed here, so the comparison
  // below fails if one of them is sent. Values the row lacks are expected as explicit nulls, not
  // as absent keys.
  const stop = {
    order: 3,
    name: 'BR3',
    address: 'Rua A',
    lat: null,
    lng: null,
    cep: null,
    houseNumber: null,
    lot: null,
  };
  expect(calls).toEqual([
    { path: '/geocoding/validate', options: { method: 'POST', token: 'token', body: { stops: [stop] } } },
    {
      path: '/geocoding/validate',
      options: { method: 'POST', token: 'token', body: { stops: [stop], warnMeters: 50, strongWarnMeters: 200 } },
    },
  ]);
});
