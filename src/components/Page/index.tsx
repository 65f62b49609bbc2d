import { StyleSheet, View, type ViewProps } from 'react-native'

import { theme } from '../../theme'

export { ScreenInsets } from './ScreenInsets'

export type PageProps = ViewProps & {
  /** Keeps the content clear of a transparent header laid over the page; off under an opaque one. */
  clearOfHeader?: boolean
}

/** A full-screen container in the background colour; its card keeps it clear of the system bars. */
export const Page = ({ style, children, clearOfHeader = true, ...rest }: PageProps) => (
  <View {...rest} style={[styles.page, clearOfHeader && styles.clearOfHeader, style]}>
    {children}
  </View>
)

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
  },
  clearOfHeader: {
    paddingTop: 60,
  },
})
