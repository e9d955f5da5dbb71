import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';

import { DirectionView, layoutDirectionOf } from './direction_view';

// Modals render in portals at the document's end, stacked at z-index 9999: the toasts'
// own layer stands above them all.
const TOAST_LAYER_Z = 10000;

/** Draws the toasts in a fixed layer of their own above every modal, sheet and loader. */
export function ToastPortal({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.setAttribute('data-testid', 'toast-layer');
    Object.assign(div.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(TOAST_LAYER_Z),
      pointerEvents: 'none',
      display: 'flex',
    });
    return div;
  });
  useEffect(() => {
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(
    <DirectionView dir={layoutDirectionOf(i18n.language)} style={fill} pointerEvents="box-none">
      {children}
    </DirectionView>,
    element,
  );
}

const fill = { flex: 1 } as const;
