/*
 * Plays the system's part when the app opens links. Two module variables decide the answers, and
 * the links are read back from the mock's call record, so refused ones are listed too.
 */
import type { UrlLauncher } from '@/platform/url_launcher';
import { registerFakeReset } from './reset';

let canOpen = true;
let refusal: Error | null = null;

export const urlLauncher = {
  canOpen: jest.fn(async (_url: string) => canOpen),
  open: jest.fn(async (_url: string) => {
    if (refusal) throw refusal;
  }),
} satisfies UrlLauncher;

export const fakeUrlLauncher = {
  set(patch: { canOpen?: boolean; refusal?: Error | null }): void {
    if (patch.canOpen !== undefined) canOpen = patch.canOpen;
    // Null lifts a refusal, while undefined leaves it: `{ canOpen: false }` alone keeps an earlier
    // one.
    if (patch.refusal !== undefined) refusal = patch.refusal;
  },
  /** Every link handed to `open`, oldest first. */
  get opened(): string[] {
    return urlLauncher.open.mock.calls.map(([url]) => url);
  },
  reset(): void {
    canOpen = true;
    refusal = null;
    urlLauncher.canOpen.mockClear();
    urlLauncher.open.mockClear();
  },
};

registerFakeReset(fakeUrlLauncher.reset);
