import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { log } from '@/utils/logger';

type Restart = () => void;

// Mounted wrappers, innermost last; restartApp works from plain code, so it cannot
// rely on being handed a component's context.
const mounted: Restart[] = [];

/**
 * Shows its child under a key that `RestartWidget.restartApp` replaces, so every
 * component below is discarded and built anew. Holders live in modules and keep their
 * contents; the navigation container below keeps its stack (see root_layout).
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);

  useEffect(() => {
    const restart: Restart = () => setKey((k) => k + 1);
    mounted.push(restart);
    return () => {
      const i = mounted.lastIndexOf(restart);
      if (i >= 0) mounted.splice(i, 1);
    };
  }, []);

  return <Fragment key={key}>{children}</Fragment>;
}

/**
 * Rebuilds everything below the nearest restart wrapper (in practice the one at the root).
 * The argument is accepted so callers can pass whatever context they hold; it is not needed.
 */
RestartWidget.restartApp = function restartApp(_context?: unknown): void {
  const restart = mounted[mounted.length - 1];
  if (restart) restart();
  else log('RestartWidget.restartApp: no restart wrapper is mounted');
};
