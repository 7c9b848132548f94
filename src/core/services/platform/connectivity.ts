import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from '@/core/constants/build_settings';
import { beyondType } from '@/core/types/exhaustive';

/** What the connectivity monitor reports. */
export type ConnectivityKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** Maps the platform monitor's state to one report. */
export function connectivityKindOf(state: {
  readonly type: NetInfoState['type'] | `${NetInfoState['type']}`;
  readonly isConnected: boolean | null;
}): ConnectivityKind {
  // The enum's members and their texts are one set of cases.
  const type: `${NetInfoState['type']}` = state.type;
  if (state.isConnected === false || type === 'none') return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'vpn':
      return 'vpn';
    case 'bluetooth':
      return 'bluetooth';
    case 'wimax':
    case 'other':
    case 'unknown':
      return 'other';
    default:
      return beyondType(type, 'other');
  }
}

/**
 * Whether a report counts as connected: every kind but "none". Ethernet, VPN and the "other"
 * that desktop browsers report are real connections.
 */
export function isConnectedKind(kind: ConnectivityKind): boolean {
  return kind !== 'none';
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // Only the platform's connection verdict is used, never internet reachability, so the probe
  // (a GET every few seconds, by default to a third-party host) is switched off; the address is
  // still our own should a platform run it anyway.
  NetInfo.configure({
    reachabilityUrl: buildSettings().appConfigUrl,
    reachabilityShouldRun: () => false,
  });
}

/** The current connectivity. */
export async function checkConnectivity(): Promise<ConnectivityKind> {
  configure();
  return connectivityKindOf(await NetInfo.fetch());
}

/** Subscribes to connectivity changes; answers the function that cancels the subscription. */
export function onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
  configure();
  return NetInfo.addEventListener((state) => listener(connectivityKindOf(state)));
}
