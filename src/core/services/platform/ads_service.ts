/** Ads on the web and in tests: the ads SDK exists only on phones, so nothing is initialised. */
export const adsService = {
  async initialize(): Promise<void> {},
};
