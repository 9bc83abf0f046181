/**
 * A stop as the app stores it, with one pending package, for journeys that
 * seed an active route into the page's storage.
 */
export function seededStop(
  id: string,
  order: number,
  lat: number,
  lng: number,
  overrides: Record<string, unknown> = {},
) {
  return {
    id,
    order,
    name: `Cliente ${order}`,
    address: `Rua ${order}, Setor Central, Goiânia`,
    lot: null,
    houseNumber: null,
    neighborhood: 'Setor Central',
    cep: null,
    lat,
    lng,
    status: 'pending',
    startedAt: null,
    completedAt: null,
    confirmationMethod: null,
    packages: [
      {
        id: `${id}-p1`,
        name: `PKG-${order}`,
        sourceOrder: order,
        fileStop: order,
        lot: null,
        houseNumber: null,
        address: null,
        status: 'pending',
        failureReason: null,
        completedAt: null,
      },
    ],
    ...overrides,
  };
}
