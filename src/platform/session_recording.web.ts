// The recording service has no web SDK: the web build records nothing.

export function startSessionRecording(_appKey?: string): void {}

export function hideFromRecording(_view: unknown): void {}
