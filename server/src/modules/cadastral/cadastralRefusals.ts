import { AppError } from '../../http/errors';

/** Every refusal of the cadastral endpoint, one shape for all. */
export const CadastralRefusals = {
  boxTooLarge: (maxMeters: number) =>
    new AppError(
      400,
      'CADASTRAL_BOX_TOO_LARGE',
      {
        'pt-BR': `A área pedida passa de ${maxMeters} m de lado.`,
        'en-US': `The requested area is wider than ${maxMeters} m on a side.`,
      },
      { constraint: 'maxBoxMeters' },
    ),
  boxInverted: (field: 'maxLat' | 'maxLng') =>
    new AppError(
      400,
      'CADASTRAL_BOX_INVERTED',
      {
        'pt-BR': `A borda ${field} da área está antes da borda oposta.`,
        'en-US': `The area's ${field} edge lies before its opposite edge.`,
      },
      { field, constraint: 'order' },
    ),
} as const;
