import { useEffect, useRef, useState } from 'react'
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useStore } from 'react-redux'

import type { User } from '../../api/records'
import { goToMessages, type BannerRecord } from '../../state/notifications'
import type { AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { LiveRegion } from '../LiveRegion'
import { UserImageRound } from '../UserImageRound'
import { translate } from '../../i18n'

const visibleOf = (state: AppState) => state.notifications.newMessageVisible
const notificationOf = (state: AppState) => state.notifications.notification

/**
 * Configures the ease as the banner is shown or hidden, before the screen redraws, so the layout
 * change of that redraw is the one animated.
 */
const useEaseOnVisibilityChange = () => {
  const store = useStore<AppState>()
  useEffect(() => {
    let visible = visibleOf(store.getState())
    return store.subscribe(() => {
      const now = visibleOf(store.getState())
      if (now === visible) return
      visible = now
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut)
    })
  }, [store])
}

/** The banner over every screen; a tap opens the conversation with the member it names. */
export const NewMessageBanner = () => {
  useEaseOnVisibilityChange()
  const visible = useAppSelector(visibleOf)
  const notification = useAppSelector(notificationOf)
  const dispatch = useAppDispatch()
  // The region stays over the screen while empty, so a screen reader announces each new banner.
  return (
    <LiveRegion style={styles.region}>
      <NewMessageBannerView
        visible={visible}
        notification={notification}
        onPress={(user) => dispatch(goToMessages(user))}
      />
    </LiveRegion>
  )
}

/** The browser's shortcut to the banner: it is the page's last tab stop and soon gone. */
export const BANNER_SHORTCUT = 'Alt+N'

const isShortcut = (event: KeyboardEvent) =>
  event.altKey && !event.ctrlKey && !event.metaKey && event.code === 'KeyN'

/** On the web, the shortcut moves the focus to the banner while it is shown. */
const useShortcutFocus = (shown: boolean) => {
  const ref = useRef<View>(null)
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return
    const onKey = (event: KeyboardEvent) => {
      if (!isShortcut(event)) return
      const node: unknown = ref.current
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return
      event.preventDefault()
      node.focus()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [shown])
  return ref
}

type ViewProps = {
  visible: boolean
  notification: BannerRecord | null
  onPress: (user: User) => void
}

export const NewMessageBannerView = ({ visible, notification, onPress }: ViewProps) => {
  // Held while focused: a keyboard member who reached it keeps it past its timer; it goes once
  // the focus moves on.
  const [held, setHeld] = useState<BannerRecord | null>(null)
  const shown = visible && notification ? notification : held
  const ref = useShortcutFocus(shown !== null)
  if (!shown) return null
  const { title, body, user } = shown
  const hold = () => setHeld(shown)
  const release = () => setHeld(null)
  return (
    <Pressable
      ref={ref}
      testID="new-message-banner"
      accessibilityRole="button"
      accessibilityLabel={translate('NewMessageBanner.label', { title, body })}
      aria-keyshortcuts={Platform.OS === 'web' ? BANNER_SHORTCUT : undefined}
      onPress={() => {
        release()
        onPress(user)
      }}
      onFocus={hold}
      onBlur={release}
      style={styles.card}
    >
      <UserImageRound size={50} user={user} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body} numberOfLines={2}>
          {body}
        </Text>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  card: {
    position: 'absolute',
    top: Platform.OS === 'ios' ? 25 : 15,
    left: 10,
    right: 10,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: theme.backgroundColor,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: theme.brandColor,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  texts: {
    flex: 1,
    marginLeft: 15,
    justifyContent: 'center',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 18,
    lineHeight: 27,
    color: theme.extraDarkTextColor,
  },
  body: {
    color: theme.darkTextColor,
  },
})
