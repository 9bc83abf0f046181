/*
 * Sets out how a cadastral request can be refused: the HTTP status and a Portuguese and an English
 * text, built from the values given with the refusal. The table goes through `refusalTable`, and
 * the route throws what `cadastralRefusal` returns for a name and its values.
 */
import { refusalTable } from '../../http/errors';

/** Every refusal of the cadastral endpoint and of the box it reads. */
export const CADASTRAL_REFUSALS = {
  CADASTRAL_BOX_TOO_LARGE: {
    status: 400,
    constraint: 'maxBoxMeters',
    text: ({ maxMeters }: { maxMeters: number }) => ({
      'pt-BR': `A área pedida passa de ${maxMeters} m de lado.`,
      'en-US': `The requested area is wider than ${maxMeters} m on a side.`,
    }),
  },
  CADASTRAL_BOX_INVERTED: {
    status: 400,
    constraint: 'order',
    // An inverted box is reported at its upper edge, so `minLat` and `minLng` are not accepted
    // here.
    text: ({ field }: { field: 'maxLat' | 'maxLng' }) => ({
      'pt-BR': `A borda ${field} da área está antes da borda oposta.`,
      'en-US': `The area's ${field} edge lies before its opposite edge.`,
    }),
  },
  PARCELS_TOO_OFTEN: {
    status: 429,
    code: 'TOO_MANY_REQUESTS',
    text: ({ retryAfterSeconds }: { retryAfterSeconds: number }) => ({
      'pt-BR': `Muitos pedidos de lotes e quadras. Tente de novo em ${retryAfterSeconds} s.`,
      'en-US': `Too many requests for blocks and lots. Try again in ${retryAfterSeconds} s.`,
    }),
  },
} as const;

export const cadastralRefusal = refusalTable(CADASTRAL_REFUSALS);
