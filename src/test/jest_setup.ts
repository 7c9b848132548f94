// Shared jest setup: real HTTP for repository tests, and the platform mocks the views need.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

export {};
