import { Modal, type ModalProps } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

export type SafeAreaModalProps = ModalProps;

/**
 * A modal window is a new native root, out of reach of the app's safe-area
 * provider; this one gives its content a provider of its own, seeded with the
 * window's metrics so insets are right on the first frame.
 */
export function SafeAreaModal({ children, ...modalProps }: SafeAreaModalProps) {
  return (
    <Modal {...modalProps}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
    </Modal>
  );
}
