/*
 * Feeds each row through connectivityKindOf and its answer on to isConnectedKind, checking both as
 * one chain.
 */
import { connectivityKindOf, isConnectedKind } from '@/core/services/platform/connectivity';

type State = Parameters<typeof connectivityKindOf>[0];
/**
 * Flattens the library's enum to its string values, so rows can use plain literals.
 */
type Kind = `${State['type']}`;

// False outranks the type ('wifi' with false gives 'none'); null does not, so 'unknown' with null
// gives 'other', connected.
test.each<[Kind, boolean | null, string, boolean]>([
  ['wifi', true, 'wifi', true],
  ['cellular', true, 'mobile', true],
  ['ethernet', true, 'ethernet', true],
  ['vpn', true, 'vpn', true],
  ['bluetooth', true, 'bluetooth', true],
  ['other', true, 'other', true],
  ['wimax', true, 'other', true],
  ['unknown', null, 'other', true],
  ['unknown', false, 'none', false],
  ['none', false, 'none', false],
  ['wifi', false, 'none', false],
])('%s (connected %s) reports %s, connected %s', (type, isConnected, kind, connected) => {
  const reported = connectivityKindOf({ type, isConnected });
  expect(reported).toBe(kind);
  expect(isConnectedKind(reported)).toBe(connected);
});
