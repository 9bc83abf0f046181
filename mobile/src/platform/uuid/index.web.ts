import type { UuidGenerator } from './types';

export type * from './types';

export const randomUuid: UuidGenerator = () => globalThis.crypto.randomUUID();
