import { useCallback } from 'react';

import type { RootScreenProps } from '../../../shared/navigation/rootStackParams';
import { ImportScreenView } from './ImportScreenView';
import { useImportFlowServices } from './importFlowServices';
import { useImportFlow } from './useImportFlow';

export function ImportScreen({ navigation }: RootScreenProps<'Import'>) {
  // Route Detail takes the Import screen's place: going back from it does not return here.
  const flow = useImportFlow(
    useCallback(() => navigation.replace('RouteDetail'), [navigation]),
    useImportFlowServices(),
  );
  const openFormatHelp = useCallback(() => navigation.navigate('Help', { section: 'importFormat' }), [navigation]);
  return <ImportScreenView flow={flow} onOpenFormatHelp={openFormatHelp} />;
}
