import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Renders `page` beside a component that fails on its first build only: React throws that first
 * build of the whole tree away and builds it again, as it does after a failure it recovers from.
 */
export function renderRebuiltOnce(page: ReactElement): void {
  let thrown = false;
  function FailsOnce() {
    if (!thrown) {
      thrown = true;
      throw new Error('a failure React recovers from');
    }
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      {page}
      <FailsOnce />
    </>,
  );
  if (!thrown) throw new Error('the first build did not fail');
}
