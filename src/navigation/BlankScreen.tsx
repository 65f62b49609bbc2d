import { theme } from '../theme'

import { StyleSheet, View } from 'react-native'

/** Stands in for a screen that has not been built yet. */
export const BlankScreen = () => <View style={styles.blank} />

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: theme.backgroundColor } })
