import { FakeControl } from '../testing/fakeControl';
import type { ClipboardAdapter } from './types';

/** A clipboard a test fills; `control` makes reads fail or hold open, `reads` counts them. */
export class FakeClipboard implements ClipboardAdapter {
  text = '';
  reads = 0;
  readonly control = new FakeControl();

  readText(): Promise<string> {
    this.reads += 1;
    return this.control.run(() => this.text);
  }

  reset(): void {
    this.text = '';
    this.reads = 0;
    this.control.reset();
  }
}
