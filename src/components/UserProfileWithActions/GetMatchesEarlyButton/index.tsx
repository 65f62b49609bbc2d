import type { StyleProp, ViewStyle } from 'react-native'

import { LoadingButton } from '../../LoadingButton'

export type GetMatchesEarlyButtonProps = {
  onPress?: () => void
  loading?: boolean
  style?: StyleProp<ViewStyle>
}

/** Under a locked card: ask for the next batch now instead of waiting for the countdown. */
export const GetMatchesEarlyButton = ({ onPress, loading, style }: GetMatchesEarlyButtonProps) => (
  <LoadingButton
    testID="get-matches-early"
    label="HomePage.getMatchesNow"
    onPress={onPress}
    loading={loading}
    style={style}
  />
)
