import type { AppUpgradeInfo, UpgradeCheck } from '@/platform/app_upgrade';
import { registerFakeReset } from './reset';

const current: UpgradeCheck = { needsUpdate: false, forceUpgrade: false, message: '' };
let answer: UpgradeCheck | Error = current;

export const appUpgrade = {
  check: jest.fn(async (_info: AppUpgradeInfo, _options?: { debug?: boolean }) => {
    if (answer instanceof Error) throw answer;
    return answer;
  }),
};

export const fakeAppUpgrade = {
  /** The next checks answer this; an Error makes them reject. */
  answer(next: UpgradeCheck | Error): void {
    answer = next;
  },
  reset(): void {
    answer = current;
    // mockClear forgets the recorded calls but keeps the implementation, so check still works
    // after a reset.
    appUpgrade.check.mockClear();
  },
};

registerFakeReset(fakeAppUpgrade.reset);
