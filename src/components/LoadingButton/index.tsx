import { ActivityIndicator, StyleSheet } from 'react-native'

import { theme } from '../../theme'
import { RoundedButton, type RoundedButtonProps } from '../RoundedButton'

export type LoadingButtonProps = Omit<RoundedButtonProps, 'children'> & {
  loading?: boolean
}

/**
 * A RoundedButton with a spinner before its label while `loading`. Presses still arrive while
 * loading: owners that must not submit twice ignore them themselves.
 */
export const LoadingButton = ({
  loading = false,
  accessibilityState,
  ...rest
}: LoadingButtonProps) => (
  <RoundedButton {...rest} accessibilityState={{ ...accessibilityState, busy: loading }}>
    {loading && (
      <ActivityIndicator
        testID={rest.testID ? `${rest.testID}-spinner` : 'loading-button-spinner'}
        color={theme.brandColor}
        style={styles.spinner}
      />
    )}
  </RoundedButton>
)

const styles = StyleSheet.create({
  spinner: { marginRight: 5 },
})
