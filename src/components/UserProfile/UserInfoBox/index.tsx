import { type Ref, useImperativeHandle, useState } from 'react'
import {
  Image,
  LayoutAnimation,
  Pressable,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native'

import type { User } from '../../../api/records'
import { theme } from '../../../theme'
import { ariaState } from '../../ariaState'
import { HeaderTextSection } from '../HeaderTextSection'
import { InnerSection } from './InnerSection'
import { LiveRegion } from '../../LiveRegion'
import { useReducedMotion } from '../../../platform/motion'

const menuIcon = require('../images/menu.png')
const collapseIcon = require('../images/collapse.png')

export const COLLAPSED_HEIGHT = 70
export const EXPANDED_HEIGHT = 300
export const infoBoxWidth = (windowWidth: number) => 0.85 * windowWidth

/** What the card does with its info box: toggle it, open or close it, let the finger pull it up. */
export type UserInfoBoxHandle = {
  onPressInfo: () => void
  setExpanded: () => void
  setCollapsed: () => void
  setInfoHeight: (height: number) => void
}

export type UserInfoBoxProps = {
  user: Partial<User>
  showReportButton?: boolean
  onReport?: (user: Partial<User>) => void
  /** Under the lock of a dimmed card: its toggle is out of the keyboard's reach. */
  locked?: boolean
  style?: StyleProp<ViewStyle>
  ref?: Ref<UserInfoBoxHandle>
}

type BoxState = { expanded: boolean; infoHeight: number }

/** Where a pull of `height` points leaves the box; below the collapsed height nothing moves. */
export const pulledBox = (state: BoxState, height: number): BoxState => {
  if (height >= EXPANDED_HEIGHT) return { expanded: true, infoHeight: EXPANDED_HEIGHT }
  if (height > COLLAPSED_HEIGHT) return { ...state, infoHeight: height }
  return state
}

/** The translucent box over the card's lower part: name, age and town, and more when opened. */
export const UserInfoBox = ({
  user,
  showReportButton,
  onReport,
  locked = false,
  style,
  ref,
}: UserInfoBoxProps) => {
  const [box, setBox] = useState<BoxState>({ expanded: false, infoHeight: COLLAPSED_HEIGHT })
  // With reduced motion the box opens and closes at once.
  const still = useReducedMotion()
  const animateNext = (preset: typeof LayoutAnimation.Presets.spring) => {
    if (!still) LayoutAnimation.configureNext(preset)
  }

  const setExpanded = () => {
    animateNext(LayoutAnimation.Presets.spring)
    setBox({ expanded: true, infoHeight: EXPANDED_HEIGHT })
  }
  const setCollapsed = () => {
    animateNext(LayoutAnimation.Presets.easeInEaseOut)
    setBox({ expanded: false, infoHeight: COLLAPSED_HEIGHT })
  }
  const onPressInfo = () => (box.expanded ? setCollapsed() : setExpanded())
  const setInfoHeight = (height: number) => {
    animateNext(LayoutAnimation.Presets.spring)
    setBox((current) => pulledBox(current, height))
  }

  useImperativeHandle(ref, () => ({ onPressInfo, setExpanded, setCollapsed, setInfoHeight }))

  return (
    <View testID="user-info-box" style={[styles.box, { height: box.infoHeight }, style]}>
      <View style={styles.background} />
      <View style={styles.touchArea}>
        {/* Only the header row is the toggle, named by the member's name and line it shows. */}
        <TouchableOpacity
          testID="user-info-box-toggle"
          accessibilityRole="button"
          {...ariaState({ expanded: box.expanded })}
          focusable={!locked}
          activeOpacity={0.5}
          onPress={onPressInfo}
          style={styles.header}
        >
          {/* The next member after a like or pass is announced. */}
          <LiveRegion style={styles.headerText}>
            <HeaderTextSection user={user} />
          </LiveRegion>
          <Image
            testID={box.expanded ? 'user-info-collapse-icon' : 'user-info-menu-icon'}
            source={box.expanded ? collapseIcon : menuIcon}
            accessible={false}
            style={styles.icon}
          />
        </TouchableOpacity>
        {/* The rest of the box still toggles under a finger, beside its own report button; it is
            no tab stop (the browser's Pressable takes no notice of `focusable`). */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={onPressInfo}
          style={styles.body}
        >
          <InnerSection
            user={user}
            expanded={box.expanded}
            showReportButton={showReportButton}
            onReport={onReport}
          />
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    overflow: 'hidden',
  },
  // Only the colour is translucent; the white texts on it stay solid.
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.brandColor,
    opacity: 0.7,
  },
  touchArea: { flex: 1, paddingTop: 10, paddingHorizontal: 10 },
  header: { flexDirection: 'row', alignItems: 'center', height: 50 },
  body: { flex: 1 },
  headerText: { flex: 1 },
  icon: { width: 50, height: 50 },
})
