// Browsers own the status bar and refuse orientation locks outside full screen.

export function makeStatusBarTransparent(): void {}

export function lockPortrait(): void {}
