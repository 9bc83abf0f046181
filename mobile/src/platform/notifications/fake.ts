import { FakeControl } from '../testing/fakeControl';
import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
  NotificationActionButton,
  NotificationAnswer,
  NotificationChannel,
  NotificationsAdapter,
} from './types';

/**
 * Local notifications under test control. `available` false stands for the
 * development host app; `answer` delivers an answer as the system would;
 * `lastAnswer` is the one a launch from a notification leaves. Each kind of
 * call has its own `FakeControl`.
 */
export class FakeNotifications implements NotificationsAdapter, LocalNotifications {
  available = true;
  /** What a permission request answers. */
  grantPermission = true;
  lastAnswer: NotificationAnswer | null = null;

  readonly controls = {
    load: new FakeControl(),
    channel: new FakeControl(),
    category: new FakeControl(),
    permission: new FakeControl(),
    present: new FakeControl(),
  };

  readonly presentations: ForegroundPresentation[] = [];
  readonly channels: NotificationChannel[] = [];
  /** Registered categories, by id; a later registration replaces the buttons. */
  readonly categories = new Map<string, readonly NotificationActionButton[]>();
  readonly presented: LocalNotification[] = [];
  readonly calls = { load: 0, category: 0, permission: 0 };
  private listeners = new Set<(answer: NotificationAnswer) => void>();

  load(): Promise<LocalNotifications | null> {
    this.calls.load += 1;
    return this.controls.load.run(() => (this.available ? this : null));
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    this.presentations.push(presentation);
  }

  setChannel(channel: NotificationChannel): Promise<void> {
    return this.controls.channel.run(() => {
      this.channels.push(channel);
    });
  }

  setCategory(categoryId: string, actions: readonly NotificationActionButton[]): Promise<void> {
    this.calls.category += 1;
    return this.controls.category.run(() => {
      this.categories.set(categoryId, [...actions]);
    });
  }

  requestPermission(): Promise<boolean> {
    this.calls.permission += 1;
    return this.controls.permission.run(() => this.grantPermission);
  }

  present(notification: LocalNotification): Promise<void> {
    return this.controls.present.run(() => {
      this.presented.push(notification);
    });
  }

  addAnswerListener(listener: (answer: NotificationAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getLastAnswer(): Promise<NotificationAnswer | null> {
    return Promise.resolve(this.lastAnswer);
  }

  clearLastAnswer(): Promise<void> {
    this.lastAnswer = null;
    return Promise.resolve();
  }

  /** The driver answers: the answer becomes the last one and reaches every listener. */
  answer(answer: NotificationAnswer): void {
    this.lastAnswer = answer;
    this.listeners.forEach((listener) => listener(answer));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
