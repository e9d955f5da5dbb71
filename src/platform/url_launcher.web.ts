import type { UrlLauncher } from './url_launcher';

// Navigating the tab itself would drop the running app, so outside links get a tab of their own.
export const urlLauncher: UrlLauncher = {
  canOpen: async () => typeof window !== 'undefined',
  async open(url) {
    if (typeof window === 'undefined') throw new Error('No window to open a link in');
    // With "noopener" browsers return null even on success, so the result says nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
