import type { AppFile } from '../files/types';
import { FakeControl } from '../testing/fakeControl';
import type { ShareFileOptions, ShareService } from './types';

/** Records every file shared; `available` says what the device answers, `control` makes shares fail or wait. */
export class FakeShare implements ShareService {
  available = true;
  readonly shared: Array<{ file: AppFile; options: ShareFileOptions }> = [];
  readonly control = new FakeControl();

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  shareFile(file: AppFile, options: ShareFileOptions): Promise<void> {
    return this.control.run(() => {
      this.shared.push({ file, options });
    });
  }
}
