import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from '@/core/constants/build_settings';

/** What the connectivity monitor reports. */
export type ConnectivityKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** Maps the platform monitor's state to one report. */
export function connectivityKindOf(state: {
  readonly type: NetInfoState['type'] | `${NetInfoState['type']}`;
  readonly isConnected: boolean | null;
}): ConnectivityKind {
  if (state.isConnected === false || state.type === 'none') return 'none';
  switch (state.type) {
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
    default:
      return 'other';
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
  // The reachability probe must hit our own server, never a third-party host.
  NetInfo.configure({
    reachabilityUrl: buildSettings().appConfigUrl,
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: 5_000,
    reachabilityLongTimeout: 60_000,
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
