import { ApiError } from '../../../shared/api/ApiError';
import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import type { ImportCreationOutcome } from '../domain/CreateImportedRouteUseCase';
import { MAX_IMPORT_FILE_BYTES, MAX_IMPORT_ROWS, type ParseStopsResult } from '../domain/importFileResult';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The banner for a file that could not become rows, and whether it offers the expected format. */
export function parseFailureBanner(
  result: Extract<ParseStopsResult, { ok: false }>,
  t: Translate,
): { text: string; withFormatLink: boolean } {
  switch (result.errorCode) {
    case 'INVALID_COLUMNS':
      return { text: t('import.invalidColumns'), withFormatLink: true };
    case 'EMPTY_FILE':
      return { text: t('import.emptyFile'), withFormatLink: false };
    case 'MISSING_ADDRESS':
      return { text: t('import.missingAddress', { row: result.row }), withFormatLink: false };
    case 'FILE_TOO_LARGE':
      return {
        text: t('import.fileTooLarge', { megabytes: MAX_IMPORT_FILE_BYTES / (1024 * 1024) }),
        withFormatLink: false,
      };
    case 'TOO_MANY_ROWS':
      return { text: t('import.tooManyRows', { max: MAX_IMPORT_ROWS }), withFormatLink: false };
    default:
      return { text: t('import.invalidCoordinates', { row: result.row }), withFormatLink: false };
  }
}

/** The server's own words when they may be shown, else the route module's text for the error. */
export function resolveCreateErrorMessage(error: unknown, routeErrorMessage: (error: unknown) => string): string {
  const fallback = routeErrorMessage(error);
  return error instanceof ApiError ? resolveApiErrorMessage(error, fallback) : fallback;
}

/** The dialog text for an attempt that did not create the route; null when it did. */
export function importOutcomeMessage(
  outcome: ImportCreationOutcome,
  t: Translate,
  routeErrorMessage: (error: unknown) => string,
): string | null {
  switch (outcome.kind) {
    case 'created':
      return null;
    case 'noReviews':
      return t('import.reviewRequired');
    case 'checkFailed':
      return outcome.error instanceof ApiError
        ? resolveCreateErrorMessage(outcome.error, routeErrorMessage)
        : t('import.validationFailed');
    case 'checkInterrupted':
      return t('import.checkInterrupted', { ...outcome.progress });
    case 'creationFailed':
      return resolveCreateErrorMessage(outcome.error, routeErrorMessage);
  }
}
