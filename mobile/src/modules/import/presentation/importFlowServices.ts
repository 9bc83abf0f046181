import { Keyboard } from 'react-native';

import { documentPicker } from '../../../platform/documentPicker';
import type { DocumentPicker } from '../../../platform/documentPicker/types';
import { fileContents } from '../../../platform/files';
import type { FileContentReader } from '../../../platform/files/types';
import { apiRequest } from '../../../shared/api/apiClient';
import { HttpGeocodingApi } from '../data/HttpGeocodingApi';

/** The device and backend services the import flow works through; tests hand in fakes. */
export interface ImportFlowServices {
  documentPicker: DocumentPicker;
  files: FileContentReader;
  geocoding: Pick<HttpGeocodingApi, 'validateStops'>;
  dismissKeyboard: () => void;
}

export const importFlowServices: ImportFlowServices = {
  documentPicker,
  files: fileContents,
  geocoding: new HttpGeocodingApi(apiRequest),
  dismissKeyboard: () => Keyboard.dismiss(),
};
