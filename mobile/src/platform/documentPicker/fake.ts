import { FakeControl } from '../testing/fakeControl';
import type { DocumentPicker, PickedDocument } from './types';

/** A picker for tests: answers `next` (null is a cancel); `control` makes a pick fail or wait. */
export class FakeDocumentPicker implements DocumentPicker {
  next: PickedDocument | null = null;
  readonly requests: Array<{ types: readonly string[] }> = [];
  readonly control = new FakeControl();

  pickDocument(options: { types: readonly string[] }): Promise<PickedDocument | null> {
    this.requests.push(options);
    return this.control.run(() => this.next);
  }
}
