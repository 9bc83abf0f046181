import { createHash } from 'crypto';

import { FakeControl } from '../testing/fakeControl';
import type { PackageInstallerAdapter } from './types';

interface ServedPackage {
  status: number;
  bytes: Buffer;
}

/**
 * A release server and an installer in memory: `serve` what an address
 * answers, then read `files` and `installed`. `control` fails or holds
 * downloads; a held download still stops when its signal aborts.
 */
export class FakePackageInstaller implements PackageInstallerAdapter {
  static readonly DIRECTORY = 'file:///cache/';
  directory: string | null = FakePackageInstaller.DIRECTORY;
  readonly served = new Map<string, ServedPackage>();
  readonly files = new Map<string, Buffer>();
  readonly downloads: string[] = [];
  readonly installed: string[] = [];
  readonly control = new FakeControl();

  serve(url: string, bytes: Buffer | string, status = 200): void {
    this.served.set(url, { status, bytes: Buffer.from(bytes) });
  }

  static sha256Of(bytes: Buffer | string): string {
    return createHash('sha256').update(bytes).digest('hex');
  }

  cacheDirectory(): string | null {
    return this.directory;
  }

  download(
    url: string,
    fileUri: string,
    signal: AbortSignal,
    onProgress?: (written: number, expected: number) => void,
  ): Promise<{ status: number }> {
    this.downloads.push(url);
    this.files.delete(fileUri);
    const aborted = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(new Error('download aborted')));
    });
    const finished = this.control.run(() => {
      const served = this.served.get(url);
      if (!served) return { status: 404 };
      if (served.status === 200) {
        // Half the bytes, then all of them, as a real download reports along the way.
        onProgress?.(Math.floor(served.bytes.length / 2), served.bytes.length);
        onProgress?.(served.bytes.length, served.bytes.length);
        this.files.set(fileUri, served.bytes);
      }
      return { status: served.status };
    });
    return Promise.race([finished, aborted]);
  }

  async sha256(fileUri: string): Promise<string> {
    const bytes = this.files.get(fileUri);
    if (!bytes) throw new Error(`No file at ${fileUri}`);
    return FakePackageInstaller.sha256Of(bytes);
  }

  async install(fileUri: string): Promise<void> {
    if (!this.files.has(fileUri)) throw new Error(`No file at ${fileUri}`);
    this.installed.push(fileUri);
  }

  async remove(fileUri: string): Promise<void> {
    this.files.delete(fileUri);
  }
}
