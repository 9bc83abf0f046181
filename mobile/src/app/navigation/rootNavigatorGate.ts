import type { Session } from '../../modules/auth/domain/session';

export type RootNavigatorGate = 'auth' | 'auth-reset' | 'verify-email' | 'app';

/** The three screen sets; the stack is rebuilt whenever the set changes. */
export type RootScreenSet = 'signed-out' | 'unverified' | 'verified';

export function resolveRootNavigatorGate(session: Session | null, pendingResetToken: string | null): RootNavigatorGate {
  if (!session) return pendingResetToken ? 'auth-reset' : 'auth';
  return session.emailVerified === true ? 'app' : 'verify-email';
}

export function screenSetOf(gate: RootNavigatorGate): RootScreenSet {
  if (gate === 'app') return 'verified';
  if (gate === 'verify-email') return 'unverified';
  return 'signed-out';
}

export interface StackIdentity {
  screenSet: RootScreenSet;
  pendingResetToken: string | null;
  /** Bumped on every rebuild; a rebuild within one screen set resets the root to the reset screen. */
  generation: number;
}

/**
 * The stack's identity is not the gate itself: the reset screen clears the
 * pending token as soon as it holds it ("auth-reset" to "auth"), and keying on
 * the gate would tear that screen down at once. The stack is rebuilt when the
 * screen set changes, and when a reset token becomes pending while signed out.
 */
export function nextStackIdentity(
  previous: StackIdentity,
  screenSet: RootScreenSet,
  pendingResetToken: string | null,
): StackIdentity {
  if (screenSet === previous.screenSet && pendingResetToken === previous.pendingResetToken) return previous;
  const tokenBecamePending = screenSet === 'signed-out' && pendingResetToken !== null;
  const rebuild = screenSet !== previous.screenSet || tokenBecamePending;
  return { screenSet, pendingResetToken, generation: previous.generation + (rebuild ? 1 : 0) };
}
