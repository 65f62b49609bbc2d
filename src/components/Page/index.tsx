import { StyleSheet, View, type ViewProps } from 'react-native'

import { theme } from '../../theme'

/** A full-screen white container, its content kept clear of the transparent header laid over it. */
export const Page = ({ style, children, ...rest }: ViewProps) => (
  <View {...rest} style={[styles.page, style]}>
    {children}
  </View>
)

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    paddingTop: 60,
  },
})
