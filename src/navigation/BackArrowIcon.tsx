import Svg, { Path } from 'react-native-svg'

import { BACK_ARROW_PATH } from './backArrowPath'

/** The header's back chevron. */
export const BackArrowIcon = ({ color }: { color?: string }) => (
  <Svg width={14} height={24} viewBox="0 0 14 24">
    <Path d={BACK_ARROW_PATH} stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
  </Svg>
)
