import { useEffect } from 'react'
import { BackHandler, StyleSheet, View } from 'react-native'
import { Provider } from 'react-redux'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AlertHost } from '../platform/alert'
import { useBrandFonts } from '../platform/fonts'
import { RootNavigator } from '../navigation'
import type { AppStore } from '../store'
import { handleBackPress } from './backButton'
import { BannerSlot } from './BannerSlot'

export const RootView = ({ store }: { store: AppStore }) => {
  const fontsReady = useBrandFonts()

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBackPress(store.getState().nav, store.dispatch),
    )
    return () => subscription.remove()
  }, [store])

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          {fontsReady && <RootNavigator />}
          <BannerSlot />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
})
