import type { KeyValueStore } from '../../../platform/keyValueStore/types';
import type { SecureStore } from '../../../platform/secureStore/types';
import { STORAGE_KEYS } from '../../../shared/storage/storageKeys';

/** The secure-store key of the list of user ids that completed the introduction on this device. */
export const ONBOARDING_COMPLETED_USERS_KEY = 'drovanta.onboarding-completed-users';

const LEGACY_COMPLETED = '1';

function readIdList(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    // A stored value that cannot be parsed is treated as absent.
    return [];
  }
}

/**
 * Which users of the device have completed the introduction. The list only
 * grows, also across log-outs. What this instance has seen completed is kept
 * in memory too, so a completion whose write failed still counts for the rest
 * of the run, and `retryPendingWrites` stores it later.
 */
export class SecureStoreOnboardingRepository {
  private readonly completed = new Set<string>();
  private readonly unsaved = new Set<string>();

  constructor(
    private readonly secureStore: SecureStore,
    private readonly keyValueStore: KeyValueStore,
  ) {}

  async isCompleted(userId: string | null | undefined): Promise<boolean> {
    if (!userId) return false;
    if (this.completed.has(userId)) return true;
    if (readIdList(await this.secureStore.getItem(ONBOARDING_COMPLETED_USERS_KEY)).includes(userId)) {
      this.completed.add(userId);
      return true;
    }
    // An earlier version kept one flag for the whole device: it goes to the first user asked about.
    if ((await this.keyValueStore.getItem(STORAGE_KEYS.ONBOARDING_COMPLETED)) !== LEGACY_COMPLETED) return false;
    await this.markCompleted(userId);
    await this.keyValueStore.removeItem(STORAGE_KEYS.ONBOARDING_COMPLETED);
    return true;
  }

  async markCompleted(userId: string | null | undefined): Promise<void> {
    if (!userId) return;
    this.completed.add(userId);
    this.unsaved.add(userId);
    await this.writePending();
  }

  /** Stores the completions whose write failed; rejects when it fails again. */
  async retryPendingWrites(): Promise<void> {
    if (this.unsaved.size > 0) await this.writePending();
  }

  private async writePending(): Promise<void> {
    const pending = [...this.unsaved];
    const ids = readIdList(await this.secureStore.getItem(ONBOARDING_COMPLETED_USERS_KEY));
    const next = [...ids, ...pending.filter((id) => !ids.includes(id))];
    await this.secureStore.setItem(ONBOARDING_COMPLETED_USERS_KEY, JSON.stringify(next));
    pending.forEach((id) => this.unsaved.delete(id));
  }
}
