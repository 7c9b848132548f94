/**
 * A phone's bundle holds every screen, so there is no code to fetch on demand. The web version
 * lives in `chunk_loading.ts`.
 */
export function installChunkLoading(_timeoutMs: number): void {}
