import { AlertQueue } from './alertQueue';
import type { AlertRequest, AlertService } from './types';

/** Records every alert shown and lets a test answer them as the driver would. */
export class FakeAlert implements AlertService {
  /** Every alert shown, in order, answered or not. */
  readonly shown: AlertRequest[] = [];
  private readonly queue = new AlertQueue();

  show: AlertService['show'] = (title, message, buttons, options) => {
    this.shown.push(this.queue.enqueue(title, message, buttons, options));
  };

  /** The alert waiting for an answer, or null. */
  get current(): AlertRequest | null {
    return this.queue.current();
  }

  /** Presses the button with this text on the alert waiting for an answer. */
  press(text: string): void {
    const request = this.queue.current();
    if (!request) throw new Error(`No alert is open to press "${text}"`);
    const button = request.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const offered = request.buttons.map((candidate) => candidate.text).join(', ');
      throw new Error(`The alert "${request.title}" has no button "${text}" (it has: ${offered})`);
    }
    this.queue.press(button);
  }

  /** The back action on the alert waiting for an answer. */
  dismiss(): void {
    this.queue.dismiss();
  }
}
