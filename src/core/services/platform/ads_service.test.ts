// The phones start the ads SDK at every launch, unless the build leaves it out.
const mockInitialize = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
}));

test.each([
  ['not set', undefined, 1],
  ['admob', 'admob', 1],
  ['none', 'none', 0],
])('EXPO_PUBLIC_ADS %s: the SDK is started %p times', async (_name, value, times) => {
  // The mock is shared by all rows, so calls counted in an earlier row must be cleared first.
  mockInitialize.mockClear();
  const before = process.env.EXPO_PUBLIC_ADS;
  if (value === undefined) delete process.env.EXPO_PUBLIC_ADS;
  else process.env.EXPO_PUBLIC_ADS = value;
  let service!: { initialize(): Promise<void> };
  // The service reads the variable once, while its module loads; a fresh registry makes it
  // evaluate again with this row's value.
  jest.isolateModules(() => {
    service = (
      jest.requireActual('@/core/services/platform/ads_service') as {
        adsService: typeof service;
      }
    ).adsService;
  });
  await service.initialize();
  expect(mockInitialize).toHaveBeenCalledTimes(times);
  process.env.EXPO_PUBLIC_ADS = before;
  // Assigning undefined to an environment variable stores the text "undefined", so one that was
  // unset must be deleted.
  if (before === undefined) delete process.env.EXPO_PUBLIC_ADS;
});
