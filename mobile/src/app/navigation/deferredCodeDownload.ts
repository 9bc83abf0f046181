import { fetchedOnce } from '../../shared/async/fetchedOnce';

/** The web build's one download of the code it keeps out of the first one (see deferredCode.ts). */
export const deferredCode = fetchedOnce(() => import('./deferredCode'));
