import type { ClipboardAdapter } from '../../platform/clipboard/types';
import type { LinkingAdapter } from '../../platform/linking/types';
import { createServicesContext } from './createServicesContext';

/** The device services screens reach directly: links out of the app and the clipboard. */
export interface DeviceServices {
  linking: Pick<LinkingAdapter, 'canOpenUrl' | 'openUrl'>;
  clipboard: ClipboardAdapter;
}

export const [DeviceServicesProvider, useDeviceServices] = createServicesContext<DeviceServices>('Device services');
