import { useCallback, useEffect, useState } from 'react';

import type { AppStateAdapter } from '../../../platform/appState/types';
import type { OnboardingRecord } from './onboardingServices';
import { carryOnAfter } from '../../../shared/monitoring';

export interface OnboardingIntroduction {
  /** The per-user lookup has answered (Home mounts the modal only then). */
  introductionKnown: boolean;
  introductionShown: boolean;
  /** The modal's `onComplete`: hides it at once, then records the completion. */
  completeOnboarding: () => void;
}

/**
 * The introduction shown once to each user of the device. It closes when the
 * driver finishes it whatever the store does: a completion that could not be
 * stored still counts for this run and is written again on the next return
 * to the foreground. A lookup that fails shows nothing this time.
 */
export function useOnboardingIntroduction({
  userId,
  repository,
  appState,
}: {
  userId: string | null | undefined;
  repository: OnboardingRecord;
  appState: AppStateAdapter;
}): OnboardingIntroduction {
  const [answer, setAnswer] = useState<{ userId: string; shown: boolean } | null>(null);

  useEffect(() => {
    if (!userId) return undefined;
    let current = true;
    repository.isCompleted(userId).then(
      (completed) => {
        if (current) setAnswer({ userId, shown: !completed });
      },
      () => {
        if (current) setAnswer({ userId, shown: false });
      },
    );
    return () => {
      current = false;
    };
  }, [userId, repository]);

  useEffect(
    () =>
      appState.addChangeListener((state) => {
        if (state === 'active') repository.retryPendingWrites().catch(carryOnAfter('storing the introduction as seen'));
      }),
    [appState, repository],
  );

  const completeOnboarding = useCallback(() => {
    setAnswer((known) => (known ? { ...known, shown: false } : known));
    if (userId) repository.markCompleted(userId).catch(carryOnAfter('storing the introduction as seen'));
  }, [userId, repository]);

  const known = answer !== null && answer.userId === userId;
  return { introductionKnown: known, introductionShown: known && answer.shown, completeOnboarding };
}
