import { StyleSheet, View } from 'react-native'

import { useAppDispatch, useAppSelector } from '../store/hooks'
import { usePrefetchPolicy } from './prefetch'
import { isRestored } from './restored'
import { StackView } from './StackView'

/**
 * The stack drawn from the `nav` slice; redraws whenever it changes. Nothing is drawn until the
 * stored state is back: a restored session's first screen is Home, not Welcome (startUp.ts).
 */
export const RootNavigator = () => {
  const nav = useAppSelector((state) => state.nav)
  const restored = useAppSelector(isRestored)
  const dispatch = useAppDispatch()
  usePrefetchPolicy()
  if (!restored) return <View style={styles.waiting} />
  return <StackView state={nav} dispatch={dispatch} />
}

const styles = StyleSheet.create({ waiting: { flex: 1 } })
