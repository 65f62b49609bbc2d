import NetInfo from '@react-native-community/netinfo'

import type { NetworkService } from './types'

export * from './types'

export const onReconnect: NetworkService['onReconnect'] = (listener) => {
  // Unknown at first: the first report only tells where things stand.
  let connected: boolean | undefined
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false
    if (now && connected === false) listener()
    connected = now
  })
}
