import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReleaseManifest } from '../domain/releaseManifest';
import {
  checkForUpdate,
  nextPromptKind,
  skipUpdate,
  type AppUpdatePromptKind,
  type AppUpdateStatus,
} from '../domain/updateDecision';
import type { AppUpdateServices } from './appUpdateServices';

export interface UseAppUpdateOptions {
  /** The first check waits for this (Home: once the introduction is settled and closed). */
  promptEnabled?: boolean;
  /**
   * While a route is being driven no prompt is shown, not even a forced one:
   * it opens once the route has ended. The banner still tells.
   */
  routeActive?: boolean;
  /** Null when no release server is configured: nothing is checked. */
  services: AppUpdateServices | null;
}

export interface UseAppUpdateResult {
  promptKind: AppUpdatePromptKind;
  remote: ReleaseManifest | null;
  settingsStatus: AppUpdateStatus;
  isChecking: boolean;
  isInstalling: boolean;
  /** How much of the package has come, 0 to 1, while installing; null when the size is not known. */
  installProgress: number | null;
  /** Set by a failed install only: checks run by themselves and fail silently. */
  errorMessage: string | null;
  dismissOptional: () => Promise<void>;
  install: () => Promise<void>;
  clearError: () => void;
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Checks the release server once the first time it may, and again on each
 * return to the foreground while there is something to refresh: a forced
 * update, a fetched manifest, or a check that failed (offline, say), which
 * is retried rather than given up on.
 */
export function useAppUpdate({
  promptEnabled = true,
  routeActive = false,
  services,
}: UseAppUpdateOptions): UseAppUpdateResult {
  const [promptKind, setPromptKind] = useState<AppUpdatePromptKind>(null);
  const [remote, setRemote] = useState<ReleaseManifest | null>(null);
  const [settingsStatus, setSettingsStatus] = useState<AppUpdateStatus>('unknown');
  const [isChecking, setIsChecking] = useState(false);
  const [isInstalling, setIsInstalling] = useState(false);
  const [installProgress, setInstallProgress] = useState<number | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const promptKindRef = useRef<AppUpdatePromptKind>(null);
  const lastManifest = useRef<ReleaseManifest | null>(null);
  const firstCheckRan = useRef(false);
  const lastCheckFailed = useRef(false);
  const installing = useRef(false);

  const applyPromptKind = useCallback((kind: AppUpdatePromptKind) => {
    promptKindRef.current = kind;
    setPromptKind(kind);
  }, []);

  const check = useCallback(
    async (showOptionalPrompt: boolean) => {
      if (!services) return;
      setIsChecking(true);
      try {
        const [manifest, skippedVersionCode] = await Promise.all([
          services.fetchManifest(),
          services.preferences.getSkippedVersionCode(),
        ]);
        const result = checkForUpdate({
          localVersionCode: services.localVersionCode(),
          remote: manifest,
          skippedVersionCode,
        });
        lastManifest.current = manifest;
        lastCheckFailed.current = false;
        setRemote(manifest);
        setSettingsStatus(result.status);
        applyPromptKind(nextPromptKind(promptKindRef.current, result, showOptionalPrompt));
      } catch {
        // Nobody asked for this check: a failure is kept quiet and tried again later.
        lastCheckFailed.current = true;
        setSettingsStatus('unknown');
      } finally {
        setIsChecking(false);
      }
    },
    [services, applyPromptKind],
  );

  useEffect(() => {
    if (!promptEnabled || firstCheckRan.current || !services) return;
    firstCheckRan.current = true;
    void check(true);
  }, [promptEnabled, services, check]);

  useEffect(() => {
    if (!services) return undefined;
    return services.appState.addChangeListener((state) => {
      if (state !== 'active') return;
      const forced = promptKindRef.current === 'forced';
      const retry = firstCheckRan.current && lastCheckFailed.current;
      if (!forced && lastManifest.current === null && !retry) return;
      // Only an optional prompt already open is kept: a return never opens one, not even after a failed first check.
      void check(promptKindRef.current === 'optional');
    });
  }, [services, check]);

  const dismissOptional = useCallback(async () => {
    const manifest = lastManifest.current;
    if (!services || manifest === null || promptKindRef.current === 'forced') return;
    applyPromptKind(null);
    setSettingsStatus('optional');
    // The prompt closes whatever the store says; unstored, the version is offered again next time.
    await skipUpdate({ preferences: services.preferences, versionCode: manifest.versionCode, forced: false }).catch(
      () => undefined,
    );
  }, [services, applyPromptKind]);

  const install = useCallback(async () => {
    const manifest = lastManifest.current;
    if (!services || manifest === null || installing.current) return;
    installing.current = true;
    setIsInstalling(true);
    setInstallProgress(null);
    setErrorMessage(null);
    try {
      await services.install(manifest, setInstallProgress);
    } catch (error) {
      setErrorMessage(messageOf(error, 'Failed to install update'));
    } finally {
      installing.current = false;
      setIsInstalling(false);
      setInstallProgress(null);
    }
  }, [services]);

  const clearError = useCallback(() => setErrorMessage(null), []);

  return {
    promptKind: routeActive ? null : promptKind,
    remote,
    settingsStatus,
    isChecking,
    isInstalling,
    installProgress,
    errorMessage,
    dismissOptional,
    install,
    clearError,
  };
}
