import NetInfo from '@react-native-community/netinfo';

/** iOS and Android: the device's connection; an unknown state counts as connected. */
export function onConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
