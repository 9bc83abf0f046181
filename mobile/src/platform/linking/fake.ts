import type { LinkingAdapter } from './types';

/** Links under test control: set `initialUrl`, then `deliver` links as if the system opened them. */
export class FakeLinking implements LinkingAdapter {
  initialUrl: string | null = null;
  /** Whether `canOpenUrl` answers yes. */
  canOpen = true;
  /** Every link handed to `openUrl`, in order. */
  readonly opened: string[] = [];
  private listeners = new Set<(url: string) => void>();

  getInitialUrl(): Promise<string | null> {
    return Promise.resolve(this.initialUrl);
  }

  addUrlListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canOpenUrl(_url: string): Promise<boolean> {
    return Promise.resolve(this.canOpen);
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  deliver(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
