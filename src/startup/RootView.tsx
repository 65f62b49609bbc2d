/*
 * Draws the whole app around one store: the Redux provider, the safe-area context, a column
 * holding the navigator and the banner inside the error boundary, and an alert host beside that
 * column. A render crash caught by the boundary therefore replaces the navigator and the banner,
 * while the alert host stays mounted. Until the fonts are ready only the banner's slot is drawn.
 */
import { useEffect, useMemo } from 'react'
import { BackHandler, Platform, StyleSheet, View } from 'react-native'
import { Provider } from 'react-redux'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AlertHost } from '../platform/alert'
import { useBrandFonts } from '../platform/fonts'
import { RootNavigator } from '../navigation/RootNavigator'
import type { AppStore } from '../store'
import { theme } from '../theme'
import { handleBackPress } from './backButton'
import { BannerSlot } from './BannerSlot'
import { ErrorBoundary, recoveryFor } from './ErrorBoundary'
import { PHONE_COLUMN_WIDTH } from './phoneColumn'

export const RootView = ({ store }: { store: AppStore }) => {
  const fontsReady = useBrandFonts()
  // Kept across renders because recoveryFor remembers the clearing under way in its closure: with
  // a new object, a restart would begin a second flush instead of joining the first.
  const recovery = useMemo(() => recoveryFor(store), [store])

  useEffect(() => {
    // The state is read at the press, not at subscription, so moving between screens needs no new
    // listener.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBackPress(store.getState().nav, store.dispatch),
    )
    return () => subscription.remove()
  }, [store])

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <View style={styles.column}>
            <ErrorBoundary recovery={recovery}>
              {fontsReady && <RootNavigator />}
              <BannerSlot />
            </ErrorBoundary>
          </View>
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  )
}

// In a wide browser window the app keeps a phone's width, centred on the page's background.
const styles = StyleSheet.create({
  root: {
    flex: 1,
    ...(Platform.OS === 'web' && {
      alignItems: 'center',
      backgroundColor: theme.settingsBackgroundColor,
    }),
  },
  column: {
    flex: 1,
    width: '100%',
    ...(Platform.OS === 'web' && {
      maxWidth: PHONE_COLUMN_WIDTH,
      overflow: 'hidden',
      backgroundColor: theme.backgroundColor,
    }),
  },
})
