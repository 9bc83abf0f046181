import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiError } from '../../../shared/api/ApiError';
import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import { loadSpreadsheetLibrary } from '../../../shared/spreadsheet/spreadsheetLibrary';
import type { ImportRow, Route, StopCoordinateReview } from '../../route/domain/routeRecords';
import { applyStopCoordinateDecisions, buildRecommendedCoordinateDecisions } from '../domain/coordinateDecisions';
import type { CoordinateMismatchThresholds } from '../domain/coordinateMismatchThresholds';
import { MAX_IMPORT_FILE_BYTES, MAX_IMPORT_ROWS, type ParseStopsResult } from '../domain/importFileResult';
import {
  describeUnplacedRows,
  keyImportRows,
  reviewsForSeeding,
  rowsForValidation,
  withoutImportKey,
  type KeyedImportRow,
} from '../domain/importValidationKeys';
import { orderImportStops } from '../domain/orderImportStops';
import { parseStopsFile } from '../domain/parseStopsFile';
import { isSpreadsheetImport, resolvePickedFileName } from '../domain/pickedFileName';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { useImportSettings } from '../ImportSettingsProvider';
import type { ImportFlowServices } from './importFlowServices';
import { useImportRouteOperations } from './importRouteOperations';

/** What the picker offers; "*\/*" last, for providers that label the export oddly. */
export const IMPORT_MIME_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '*/*',
] as const;

export interface FeedbackDialog {
  title: string;
  message: string;
}

/** The route provider's operations the flow needs. */
export interface ImportRouteOperations {
  createRoute(input: { name: string; sourceFileName?: string | null; stops: ImportRow[] }): Promise<Route>;
  seedStopCoordinateReviews(route: Route, reviews: StopCoordinateReview[]): Promise<void>;
}

export interface ImportFlowDeps {
  token: string | null;
  thresholds: CoordinateMismatchThresholds;
  route: ImportRouteOperations;
  /** The text for a failed creation: the route module's error messages. */
  routeErrorMessage: (error: unknown) => string;
  services: ImportFlowServices;
}

export interface ImportFlow {
  routeName: string;
  setRouteName: (name: string) => void;
  stops: KeyedImportRow[];
  fileName: string | null;
  error: string | null;
  showFormatHelpLink: boolean;
  isSubmitting: boolean;
  feedbackDialog: FeedbackDialog | null;
  handlePickFile: () => Promise<void>;
  handleCreate: () => Promise<void>;
  setFeedbackDialog: (dialog: FeedbackDialog | null) => void;
}

/** The server's own words when they may be shown, else the route module's text for the error. */
export function resolveCreateErrorMessage(error: unknown, routeErrorMessage: (error: unknown) => string): string {
  const fallback = routeErrorMessage(error);
  return error instanceof ApiError ? resolveApiErrorMessage(error, fallback) : fallback;
}

/** Thrown inside a creation attempt to end it with a dialog text. */
class AttemptEnded extends Error {
  constructor(readonly dialogMessage: string) {
    super(dialogMessage);
  }
}

/**
 * The Import screen's state: pick and parse a file, then validate, decide,
 * order and create. Rows are keyed by their parse position throughout, so a
 * retry after a failed creation meets its reviews again.
 */
export function useImportFlowWith(onCreated: () => void, deps: ImportFlowDeps): ImportFlow {
  const { t } = useTranslation();
  const [routeName, setRouteName] = useState('');
  const [stops, setStops] = useState<KeyedImportRow[]>([]);
  const [fileName, setFileName] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [showFormatHelpLink, setShowFormatHelpLink] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [feedbackDialog, setFeedbackDialog] = useState<FeedbackDialog | null>(null);
  // Read synchronously by the handlers: state set in this render is not visible to them yet.
  const submitting = useRef(false);
  const latest = useRef({ stops, fileName, routeName, deps, onCreated, t });
  latest.current = { stops, fileName, routeName, deps, onCreated, t };

  const showBanner = useCallback((text: string, withFormatLink = false) => {
    setError(text);
    setShowFormatHelpLink(withFormatLink);
  }, []);

  const clearFile = useCallback(() => {
    setStops([]);
    setFileName(null);
  }, []);

  const applyParsedFile = useCallback(
    (result: ParseStopsResult, name: string) => {
      const { t: translate } = latest.current;
      if (result.ok) {
        setShowFormatHelpLink(false);
        setStops(keyImportRows(result.stops));
        setFileName(name);
        return;
      }
      switch (result.errorCode) {
        case 'INVALID_COLUMNS':
          showBanner(translate('import.invalidColumns'), true);
          break;
        case 'EMPTY_FILE':
          showBanner(translate('import.emptyFile'));
          break;
        case 'MISSING_ADDRESS':
          showBanner(translate('import.missingAddress', { row: result.row }));
          break;
        case 'FILE_TOO_LARGE':
          showBanner(translate('import.fileTooLarge', { megabytes: MAX_IMPORT_FILE_BYTES / (1024 * 1024) }));
          break;
        case 'TOO_MANY_ROWS':
          showBanner(translate('import.tooManyRows', { max: MAX_IMPORT_ROWS }));
          break;
        default:
          showBanner(translate('import.invalidCoordinates', { row: result.row }));
      }
      clearFile();
    },
    [clearFile, showBanner],
  );

  const handlePickFile = useCallback(async () => {
    // The held file may not change under a running creation.
    if (submitting.current) return;
    const { services } = latest.current.deps;
    setError(null);
    setShowFormatHelpLink(false);
    try {
      const picked = await services.documentPicker.pickDocument({ types: IMPORT_MIME_TYPES });
      if (!picked || submitting.current) return;
      const name = resolvePickedFileName(picked);
      if (picked.size !== null && picked.size > MAX_IMPORT_FILE_BYTES) {
        applyParsedFile({ ok: false, errorCode: 'FILE_TOO_LARGE' }, name);
        return;
      }
      const spreadsheet = isSpreadsheetImport(name, picked.mimeType);
      if (spreadsheet) await loadSpreadsheetLibrary();
      const result = spreadsheet
        ? parseStopsFile({ fileName: name, base64Content: await services.files.readBase64(picked.uri) })
        : parseStopsFile({ fileName: name, textContent: await services.files.readText(picked.uri) });
      if (submitting.current) return;
      applyParsedFile(result, name);
    } catch {
      showBanner(latest.current.t('import.fileReadFailed'));
      clearFile();
    }
  }, [applyParsedFile, clearFile, showBanner]);

  const showCreateError = useCallback(
    (message: string) => setFeedbackDialog({ title: latest.current.t('common.error'), message }),
    [],
  );

  const handleCreate = useCallback(async () => {
    if (submitting.current) return;
    // Everything the attempt works on is taken now, so nothing picked or typed meanwhile can mix in.
    const {
      stops: rows,
      fileName: sourceFileName,
      routeName: name,
      deps: current,
      onCreated: done,
      t: translate,
    } = latest.current;
    current.services.dismissKeyboard();
    setError(null);
    setShowFormatHelpLink(false);
    if (!name.trim()) return showBanner(translate('import.routeNameRequired'));
    if (rows.length === 0) return showBanner(translate('import.fileRequired'));
    const { token } = current;
    if (!token) return showCreateError(translate('common.error'));

    submitting.current = true;
    setIsSubmitting(true);
    try {
      let ordered: KeyedImportRow[];
      let reviews: StopCoordinateReview[];
      try {
        const reply = await current.services.geocoding.validateStops(
          rowsForValidation(rows),
          token,
          current.thresholds,
        );
        reviews = reply.reviews;
        if (!Array.isArray(reviews)) throw new TypeError('The validation reply has no review list');
        if (reviews.length === 0) throw new AttemptEnded(translate('import.reviewRequired'));
        const unplaced = reviews.filter((review) => review.severity === 'unavailable');
        if (unplaced.length > 0) {
          throw new AttemptEnded(`${translate('import.geocodingFailed')}: ${describeUnplacedRows(rows, unplaced)}`);
        }
        const decided = applyStopCoordinateDecisions(
          rows,
          buildRecommendedCoordinateDecisions(reviews),
          (row) => row.importKey,
        );
        ordered = orderImportStops(decided);
        setStops(ordered);
      } catch (failure) {
        if (failure instanceof AttemptEnded) throw failure;
        throw new AttemptEnded(
          failure instanceof ApiError
            ? resolveCreateErrorMessage(failure, current.routeErrorMessage)
            : translate('import.validationFailed'),
        );
      }

      try {
        const route = await current.route.createRoute({
          name,
          sourceFileName,
          stops: orderImportStops(ordered).map(withoutImportKey),
        });
        await current.route.seedStopCoordinateReviews(route, reviewsForSeeding(ordered, reviews));
      } catch (failure) {
        throw new AttemptEnded(resolveCreateErrorMessage(failure, current.routeErrorMessage));
      }
      done();
    } catch (failure) {
      showCreateError(failure instanceof AttemptEnded ? failure.dialogMessage : translate('common.error'));
    } finally {
      submitting.current = false;
      setIsSubmitting(false);
    }
  }, [showBanner, showCreateError]);

  return {
    routeName,
    setRouteName,
    stops,
    fileName,
    error,
    showFormatHelpLink,
    isSubmitting,
    feedbackDialog,
    handlePickFile,
    handleCreate,
    setFeedbackDialog,
  };
}

/** The flow over the session, the held thresholds and the route provider. */
export function useImportFlow(onCreated: () => void, services: ImportFlowServices): ImportFlow {
  const { session } = useAuth();
  const { coordinateMismatchThresholds } = useImportSettings();
  const { route, routeErrorMessage } = useImportRouteOperations();
  return useImportFlowWith(onCreated, {
    token: session?.token ?? null,
    thresholds: coordinateMismatchThresholds,
    route,
    routeErrorMessage,
    services,
  });
}
