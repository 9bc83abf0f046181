import { AppError } from '../../../shared/errors/AppError';

/** The device offers no share sheet; the export file was written but cannot be handed on. */
export class SharingUnavailableError extends AppError {
  constructor(message = 'Sharing is unavailable on this device') {
    super('SHARING_UNAVAILABLE', message);
    this.name = 'SharingUnavailableError';
  }
}
