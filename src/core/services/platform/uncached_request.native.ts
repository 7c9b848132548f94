/**
 * Phones send requests as they are. React Native's `fetch` implements `cache: 'no-store'` by
 * appending a `_=<time>` parameter to the address, which would change an address that must be
 * used exactly as configured.
 */
export const UNCACHED_REQUEST: RequestInit = {};
