// Phones have no service worker: the app's code ships inside the app.

/** Nothing to install on a phone. */
export function registerWorkerAfterFirstContent(): void {}

/** Nothing to install on a phone. */
export function registerWorkerEventually(): void {}

/** Phones load all of the app's code at once: nothing waits for an idle moment. */
export function whenIdleAfterFirstContent(_task: () => void): void {}
