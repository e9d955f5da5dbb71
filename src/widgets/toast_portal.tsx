import type { ReactNode } from 'react';

/** On the phones the root's toast host draws in place (open modals draw their own). */
export function ToastPortal({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
