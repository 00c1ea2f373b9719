import * as Network from 'expo-network';

export type DeviceNetworkStatus = 'OFFLINE' | 'WIFI' | 'CELLULAR' | 'ONLINE';

/** How the device is connected; "ONLINE" when the state cannot be read. */
export async function getDeviceNetworkStatus(): Promise<DeviceNetworkStatus> {
  try {
    const state = await Network.getNetworkStateAsync();
    if (state.isConnected === false) return 'OFFLINE';
    if (state.type === Network.NetworkStateType.WIFI) return 'WIFI';
    if (state.type === Network.NetworkStateType.CELLULAR) return 'CELLULAR';
    return 'ONLINE';
  } catch {
    return 'ONLINE';
  }
}
