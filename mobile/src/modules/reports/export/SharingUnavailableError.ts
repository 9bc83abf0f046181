/** The device offers no share sheet; the export file was written but cannot be handed on. */
export class SharingUnavailableError extends Error {
  readonly code = 'SHARING_UNAVAILABLE';

  constructor(message = 'Sharing is unavailable on this device') {
    super(message);
    this.name = 'SharingUnavailableError';
  }
}
