/**
 * A phone keeps the app's documents directory until the app is removed, so there is nothing to
 * ask for. The web version lives in `storage_persistence.ts`.
 */
export async function askToKeepStorage(): Promise<void> {}
