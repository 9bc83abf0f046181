import type { UuidGenerator } from './types';

export type { UuidGenerator } from './types';

export const randomUuid: UuidGenerator = () => globalThis.crypto.randomUUID();
