// The history, summary and reports screens' composition over in-memory fakes.
import { FakeCacheFiles } from '../../../platform/files/fake';
import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { FakePrint } from '../../../platform/print/fake';
import { FakeShare } from '../../../platform/share/fake';
import { AsyncStorageHistoryRepository } from '../../history/data/AsyncStorageHistoryRepository';
import type { BackendHistoryListing } from '../../history/domain/historyRepositories';
import { ListHistoryUseCase } from '../../history/domain/ListHistoryUseCase';
import type { HistoryEntry } from '../../route/domain/routeRecords';
import { GetReportsDashboardUseCase } from '../domain/GetReportsDashboardUseCase';
import { ExportReportUseCase } from '../export/ExportReportUseCase';

/**
 * The backend's history: what it lists, or the failure it answers with. Its listing's tag
 * follows the entries, so a device that holds the current listing gets no entries back.
 */
export class FakeHistoryCloud {
  entries: HistoryEntry[] = [];
  failure: Error | null = null;
  readonly tokens: string[] = [];

  async list(token: string, knownTag?: string | null): Promise<BackendHistoryListing> {
    this.tokens.push(token);
    if (this.failure) throw this.failure;
    const tag = `W/"${JSON.stringify(this.entries).length}-${this.entries.map((entry) => entry.id).join(',')}"`;
    return { entries: knownTag === tag ? null : this.entries, tag };
  }
}

/** One set of fakes behind the screens' composition; `reset` empties it between tests. */
export function createTestHistoryScreensComposition() {
  const store = new FakeKeyValueStore();
  const cloud = new FakeHistoryCloud();
  const files = new FakeCacheFiles();
  const share = new FakeShare();
  const print = new FakePrint();
  const localHistory = new AsyncStorageHistoryRepository(store);
  return {
    store,
    cloud,
    files,
    share,
    print,
    localHistory,
    listHistoryUseCase: new ListHistoryUseCase(localHistory, cloud),
    getReportsDashboardUseCase: new GetReportsDashboardUseCase(localHistory, cloud),
    exportReportUseCase: new ExportReportUseCase({ files, share, print }),
    reset() {
      store.values.clear();
      store.control.reset();
      cloud.entries = [];
      cloud.failure = null;
      cloud.tokens.length = 0;
      files.files.clear();
      files.control.reset();
      share.available = true;
      share.shared.length = 0;
      share.control.reset();
      print.printed.length = 0;
      print.control.reset();
    },
  };
}

export type TestHistoryScreensComposition = ReturnType<typeof createTestHistoryScreensComposition>;
