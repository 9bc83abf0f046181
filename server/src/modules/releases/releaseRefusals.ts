/*
 * Defines the two refusals `sendReleaseFile` answers with, in Portuguese and English: 404 when the
 * file cannot be opened, 416 when the requested range cannot be met.
 */
import { refusalTable } from '../../http/errors';

/** Every refusal of the release files. */
export const RELEASE_REFUSALS = {
  RELEASE_NOT_FOUND: {
    status: 404,
    text: {
      'pt-BR': 'Nenhuma versão do aplicativo está publicada aqui.',
      'en-US': 'No app release is published here.',
    },
  },
  RANGE_NOT_SATISFIABLE: {
    status: 416,
    text: {
      'pt-BR': 'O trecho pedido fica além do fim do arquivo.',
      'en-US': 'The requested range lies beyond the end of the file.',
    },
  },
} as const;

export const releaseRefusal = refusalTable(RELEASE_REFUSALS);
