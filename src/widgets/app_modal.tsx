import { Modal, StyleSheet, type ModalProps } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DirectionView, layoutDirectionOf } from './direction_view';
import { ToastHost, useToastLayer } from './toast_host';

/**
 * The app's modal: its content takes the app's layout direction (on the web a modal renders in a
 * portal outside the root view) and, while it is open, draws the toasts above itself.
 */
export function AppModal({ children, visible = true, ...rest }: ModalProps) {
  const { i18n } = useTranslation();
  const layer = useToastLayer(visible);
  return (
    <Modal visible={visible} {...rest}>
      <DirectionView
        testID="app-modal"
        dir={layoutDirectionOf(i18n.language)}
        style={styles.fill}
        pointerEvents="box-none"
      >
        {children}
        <ToastHost layer={layer} />
      </DirectionView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
