import type * as Real from '@/platform/session_recording';
import { registerFakeReset } from './reset';

// Jest stand-in for the session-recording adapter: records what the app asked for.
export const fakeSessionRecording = {
  /** App keys of every start request, repeats included (the real adapter ignores repeats). */
  startRequests: [] as (string | undefined)[],
  /** Views handed to hideFromRecording. */
  hidden: [] as unknown[],
  reset(): void {
    fakeSessionRecording.startRequests.length = 0;
    fakeSessionRecording.hidden.length = 0;
  },
};

export const startSessionRecording: typeof Real.startSessionRecording = (appKey) => {
  fakeSessionRecording.startRequests.push(appKey);
};

export const hideFromRecording: typeof Real.hideFromRecording = (view) => {
  if (view != null) fakeSessionRecording.hidden.push(view);
};

registerFakeReset(fakeSessionRecording.reset);
