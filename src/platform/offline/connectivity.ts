import NetInfo from '@react-native-community/netinfo';

/** Whether the device itself says it has no connection (a guess, never a promise of reach). */
export interface Connectivity {
  isKnownOffline(): boolean;
}

/** Starts watching the device's connection; called once at start-up. */
export type WatchConnectivity = () => Connectivity;

export const watchConnectivity = (() => {
  // Only the link state is used: the reachability check would ping a third-party host.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // Unknown until the first report, and unknown counts as online: the network is tried first.
  let offline = false;
  NetInfo.addEventListener((state) => {
    offline = state.isConnected === false;
  });
  return { isKnownOffline: () => offline };
}) satisfies WatchConnectivity;
