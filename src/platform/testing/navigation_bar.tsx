import { useEffect } from 'react';

import type * as Real from '@/platform/navigation_bar';
import { registerFakeReset } from './reset';

// Jest stand-in for the navigation bar adapter: how many ask for light buttons right now.
export const fakeNavigationBar = {
  lightButtonRequests: 0,
  reset(): void {
    fakeNavigationBar.lightButtonRequests = 0;
  },
};

export const LightNavigationBarButtons: typeof Real.LightNavigationBarButtons = () => {
  useEffect(() => {
    fakeNavigationBar.lightButtonRequests++;
    return () => {
      fakeNavigationBar.lightButtonRequests--;
    };
  }, []);
  return null;
};

registerFakeReset(fakeNavigationBar.reset);
