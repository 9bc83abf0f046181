import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { loadSpreadsheetLibrary } from '../../../shared/spreadsheet/spreadsheetLibrary';
import type { ValidatedStopReview } from '../../route/domain/routeRecords';
import type { CoordinateMismatchThresholds } from '../domain/coordinateMismatchThresholds';
import {
  CreateImportedRouteUseCase,
  type ImportCheckProgress,
  type ImportRouteOperations,
} from '../domain/CreateImportedRouteUseCase';
import type { ParseStopsResult } from '../domain/importFileResult';
import { keyImportRows, type KeyedImportRow } from '../domain/importValidationKeys';
import { ReadImportFileUseCase } from '../domain/ReadImportFileUseCase';
import { useAuth } from '../../auth/presentation/AuthProvider';
import { useImportSettings } from '../ImportSettingsProvider';
import type { ImportFlowServices } from './importFlowServices';
import { importOutcomeMessage, parseFailureBanner } from './importFlowTexts';
import { useImportRouteOperations } from './importRouteOperations';
import { reportCaughtFailure } from '../../../shared/monitoring';

export interface FeedbackDialog {
  title: string;
  message: string;
}

export type { ImportRouteOperations };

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
  /** How far the address check has come while a creation runs, or where a failed one stopped; else null. */
  checkProgress: ImportCheckProgress | null;
  feedbackDialog: FeedbackDialog | null;
  handlePickFile: () => Promise<void>;
  handleCreate: () => Promise<void>;
  /** Ends the address check (running or cut short) and creates the route with the rows left not checked. */
  handleCreateNow: () => void;
  setFeedbackDialog: (dialog: FeedbackDialog | null) => void;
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
  const [checkProgress, setCheckProgress] = useState<ImportCheckProgress | null>(null);
  const [feedbackDialog, setFeedbackDialog] = useState<FeedbackDialog | null>(null);
  // Read synchronously by the handlers: state set in this render is not visible to them yet.
  const submitting = useRef(false);
  // The held file's addresses checked so far, by import key: a retry asks only for the rest.
  const checked = useRef(new Map<number, ValidatedStopReview>());
  const goOn = useRef<(() => void) | null>(null);
  const latest = useRef({ stops, fileName, routeName, deps, onCreated, t });
  latest.current = { stops, fileName, routeName, deps, onCreated, t };

  const showBanner = useCallback((text: string, withFormatLink = false) => {
    setError(text);
    setShowFormatHelpLink(withFormatLink);
  }, []);

  const clearFile = useCallback(() => {
    setStops([]);
    setFileName(null);
    checked.current = new Map();
    setCheckProgress(null);
  }, []);

  const applyParsedFile = useCallback(
    (result: ParseStopsResult, name: string) => {
      const { t: translate } = latest.current;
      if (result.ok) {
        setShowFormatHelpLink(false);
        setStops(keyImportRows(result.stops));
        setFileName(name);
        checked.current = new Map();
        setCheckProgress(null);
        return;
      }
      const banner = parseFailureBanner(result, translate);
      showBanner(banner.text, banner.withFormatLink);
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
    const outcome = await new ReadImportFileUseCase({
      pick: (types) => services.documentPicker.pickDocument({ types }),
      readText: (uri) => services.files.readText(uri),
      readBase64: (uri) => services.files.readBase64(uri),
      loadSpreadsheetReader: async () => void (await loadSpreadsheetLibrary()),
    }).execute(() => !submitting.current);
    if (outcome.kind === 'parsed') applyParsedFile(outcome.result, outcome.fileName);
    else if (outcome.kind === 'unreadable') {
      showBanner(latest.current.t('import.fileReadFailed'));
      clearFile();
    }
  }, [applyParsedFile, clearFile, showBanner]);

  const showCreateError = useCallback(
    (message: string) => setFeedbackDialog({ title: latest.current.t('common.error'), message }),
    [],
  );

  const attempt = useCallback(
    async (checkAddresses: boolean) => {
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
      const wentOn = new Promise<void>((resolve) => (goOn.current = resolve));
      try {
        const outcome = await new CreateImportedRouteUseCase(current.services.geocoding, current.route).execute({
          name,
          sourceFileName,
          rows,
          token,
          thresholds: current.thresholds,
          checked: checked.current,
          onProgress: setCheckProgress,
          onOrdered: setStops,
          goOn: wentOn,
          checkAddresses,
        });
        // A check cut short stays on screen, so that the driver may create the route with it.
        setCheckProgress(outcome.kind === 'checkInterrupted' ? outcome.progress : null);
        const message = importOutcomeMessage(outcome, translate, current.routeErrorMessage);
        if (message === null) done();
        else showCreateError(message);
      } catch (error) {
        reportCaughtFailure('creating the imported route', error);
        setCheckProgress(null);
        showCreateError(translate('common.error'));
      } finally {
        goOn.current = null;
        submitting.current = false;
        setIsSubmitting(false);
      }
    },
    [showBanner, showCreateError],
  );

  const handleCreate = useCallback(() => attempt(true), [attempt]);

  const handleCreateNow = useCallback(() => {
    if (goOn.current) goOn.current();
    else void attempt(false);
  }, [attempt]);

  return {
    routeName,
    setRouteName,
    stops,
    fileName,
    error,
    showFormatHelpLink,
    isSubmitting,
    checkProgress,
    feedbackDialog,
    handlePickFile,
    handleCreate,
    handleCreateNow,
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
