// Phones have no service worker: the app's code ships inside the app.

/** Nothing to install on a phone. */
export function registerWorkerAfterFirstContent(): void {}

/** Nothing to install on a phone. */
export function registerWorkerEventually(): void {}
