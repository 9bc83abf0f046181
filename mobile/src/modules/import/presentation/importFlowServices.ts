import type { DocumentPicker } from '../../../platform/documentPicker/types';
import type { FileContentReader } from '../../../platform/files/types';
import { createServicesContext } from '../../../shared/presentation/createServicesContext';
import type { StopGeocoding } from '../domain/stopGeocoding';

/** The device and backend services the import flow works through; tests hand in fakes. */
export interface ImportFlowServices {
  documentPicker: DocumentPicker;
  files: FileContentReader;
  geocoding: StopGeocoding;
  dismissKeyboard: () => void;
}

export const [ImportFlowServicesProvider, useImportFlowServices] =
  createServicesContext<ImportFlowServices>('Import flow services');
