// The web build has no Firebase: nothing to initialise.

export async function initializeDefaultApp(): Promise<void> {}
