import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { ImportRow } from '@drovanta/mobile/route/domain/routeRecords';
import type { DatabaseKind } from '../../src/db/database';
import { type TestAccount, createTestAccount } from '../helpers/accounts';
import { type TestApp, type TestAppOptions, buildTestApp } from '../helpers/testApp';

export interface Driver {
  send(
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
}

/** Requests as the holder of `account` (or without a token when it is null). */
export function driverOf(t: TestApp, account: TestAccount | null): Driver {
  return {
    send: (method, url, payload, headers = {}) =>
      t.app.inject({
        method,
        url: `/api${url}`,
        headers: { ...(account ? { authorization: `Bearer ${account.accessToken}` } : {}), ...headers },
        ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      }),
  };
}

/** A fresh service with one verified account signed in. */
export async function startWithDriver(
  kind: DatabaseKind,
  options?: TestAppOptions,
): Promise<{ t: TestApp; account: TestAccount; driver: Driver }> {
  const t = await buildTestApp(kind, options);
  const account = await createTestAccount(t, { verified: true });
  return { t, account, driver: driverOf(t, account) };
}

export function importRow(order: number, overrides: Partial<ImportRow> = {}): ImportRow {
  return {
    order,
    sourceOrder: order,
    fileStop: null,
    name: `BR${1000 + order}`,
    address: `Rua das Flores, ${order}`,
    lot: null,
    houseNumber: String(order),
    neighborhood: 'Centro',
    cep: '80000-000',
    lat: -25.43 - order / 1000,
    lng: -49.27 - order / 1000,
    ...overrides,
  };
}

/**
 * A small courier file: two rows share the file stop 1 although their points
 * differ, two rows without a file stop share a point and an address written two
 * ways, and one row stands alone.
 */
export function sampleImportRows(): ImportRow[] {
  return [
    importRow(1, { fileStop: 2, sourceOrder: 10 }),
    importRow(2, { fileStop: 1, sourceOrder: 12 }),
    importRow(3, { fileStop: 1, sourceOrder: 11, lat: -25.5, address: 'Rua XV, 3' }),
    importRow(4, { lat: -25.6, lng: -49.3, address: 'Rua São João, 40 - Apto 4', sourceOrder: 14 }),
    importRow(5, { lat: -25.6, lng: -49.3, address: 'rua sao joao 40 apto 4', sourceOrder: 13 }),
  ];
}

export function stopsPayload(count: number, packagesPerStop = 1) {
  return Array.from({ length: count }, (_, index) => ({
    id: `s${index + 1}`,
    order: index + 1,
    name: `Stop ${index + 1}`,
    address: `Rua ${index + 1}`,
    lat: -25.4 - (index % 100) / 1000,
    lng: -49.2 - Math.floor(index / 100) / 1000,
    packages: Array.from({ length: packagesPerStop }, (_, p) => ({
      id: `s${index + 1}-p${p + 1}`,
      name: `PKG${index + 1}-${p + 1}`,
      sourceOrder: index * packagesPerStop + p + 1,
    })),
  }));
}
