import type { ReactNode } from 'react'
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { theme } from '../theme'

export type HeaderOptions = {
  /** false draws no header at all. */
  headerShown?: boolean
  title?: string
  /** A picture or any view in the title's place; wins over `title`. */
  headerTitle?: ReactNode | (() => ReactNode)
  headerLeft?: (() => ReactNode) | null
  headerRight?: (() => ReactNode) | null
  headerStyle?: StyleProp<ViewStyle>
  headerTitleStyle?: StyleProp<TextStyle>
  headerTintColor?: string
  headerBackTitleVisible?: boolean
  /** Laid over the top of the screen instead of above it. */
  headerAbsolute?: boolean
}

const base: HeaderOptions = {
  headerStyle: {
    backgroundColor: theme.backgroundColor,
    borderWidth: 0,
    borderBottomWidth: 0,
  },
  headerTintColor: theme.brandColor,
  headerTitleStyle: { fontFamily: theme.mainFont, fontSize: 20 },
  headerBackTitleVisible: false,
}

export const defaultHeader: HeaderOptions = base

export const absoluteHeader: HeaderOptions = {
  ...base,
  headerAbsolute: true,
  headerStyle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'transparent',
    zIndex: 100,
    borderWidth: 0,
    borderBottomWidth: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    elevation: 0,
  },
}

/** Later options win field by field; styles are laid over each other. */
export const mergeHeaderOptions = (...layers: (HeaderOptions | undefined)[]): HeaderOptions =>
  layers.reduce<HeaderOptions>((merged, layer) => {
    if (!layer) return merged
    return {
      ...merged,
      ...layer,
      headerStyle: [merged.headerStyle, layer.headerStyle],
      headerTitleStyle: [merged.headerTitleStyle, layer.headerTitleStyle],
    }
  }, {})
