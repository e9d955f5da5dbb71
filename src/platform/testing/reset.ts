const resets: (() => void)[] = [];

/** Registers a fake's reset so that every test starts from the fake's defaults. */
export function registerFakeReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every registered platform fake back to its defaults (jest/after_env.ts runs it before each test). */
export function resetPlatformFakes(): void {
  for (const reset of resets) reset();
}
