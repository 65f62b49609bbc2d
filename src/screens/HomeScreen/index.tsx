/*
 * Draws the first member of the match queue with the actions on them, and the modals that can lie
 * over the page. Store values come in through small selectors, and presses go out through
 * operations that dispatch; HomeView gets both as plain props and does not touch the store itself.
 * An action changes the store, the selectors pick up the new values, and the view draws again. A
 * lifecycle hook fetches the queue on mount and then watches the inputs to decide whether the
 * member must add photos first.
 */
import { memo, useEffect, useMemo, useRef } from 'react'
import { StyleSheet } from 'react-native'

import { userImages, type User } from '../../api/records'
import { NavbarTitle, Page } from '../../components'
import { HeaderIconButton } from '../../components/HeaderIconButton'
import { MessagesButton } from '../../components/MessagesButton'
import { UserProfileWithActions } from '../../components/UserProfileWithActions'
import type { ScreenComponent } from '../../navigation'
import { FROM_LEFT } from '../../navigation/transitions'
import { getCurrentRouteName, navigate } from '../../navigation/nav'
import {
  dislikeUser,
  getMatches,
  hideMatchedModal,
  hidePushPresell,
  homeMatchesSelector,
  likeUser,
  newMatchesNow,
  pushPresellVisible,
  reportUser,
  setReviewSent,
} from '../../state/matches'
import { isMemberRecord } from '../../state/matches/records'
import { requestPermission } from '../../state/permissions'
import type { AppDispatch, AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { EmptyQueue } from './EmptyQueue'
import { GettingMatches } from './GettingMatches'
import { MatchedModal } from './MatchedModal'
import { PushPresellModal } from './PushPresellModal'
import { ReviewModal } from './ReviewModal'

const textLogo = require('./images/text-logo.png')
const settingsPicture = require('./images/settings.png')

export const MIN_PHOTOS = 2

// Each input is a value the store already holds (or a memoised pick), so actions that change
// none of them draw nothing.
export const homeUser = (state: AppState): User | undefined => homeMatchesSelector(state.matches)[0]
const currentUserOf = (state: AppState) => state.currentUser.user
const newMatchesAtOf = (state: AppState) => state.currentUser.user.new_matches_at
const loadingOf = (state: AppState) => state.matches.loading === true
const hideTimerOf = (state: AppState) => state.currentUser.user.gender === 'female'
/**
 * An absent user becomes null, so the single test against null in useHomeInputs is enough to tell
 * whether the modal shows.
 */
const matchedModalUserOf = (state: AppState) => state.matches.matchedModalUser ?? null
const gettingMatchesVisibleOf = (state: AppState) => state.matches.gettingMatchesVisible === true
const pushPresellUserOf = (state: AppState) => state.matches.pushPresellUser ?? null
const reviewModalVisibleOf = (state: AppState) => state.matches.reviewModalVisible === true
const onTopOf = (state: AppState) => getCurrentRouteName(state.nav) === 'Home'

type Inputs = {
  user?: User
  /** Home is the screen on top (it stays mounted under the screens opened from it). */
  onTop?: boolean
  newMatchesAt?: string
  currentUser: Partial<User>
  loading: boolean
  hideTimer: boolean
  matchedModalUser: User | null
  matchedModalVisible: boolean
  gettingMatchesVisible: boolean
  pushPresellUser: Partial<User> | null
  pushPresellVisible: boolean
  reviewModalVisible: boolean
}

type Operations = {
  getUsers: () => void
  likeUser: (user: User) => void
  dislikeUser: (user: User) => void
  reportUser: (user: Partial<User>) => void
  hideMatchedModal: () => void
  hidePushPresell: () => void
  hideReviewModal: () => void
  goToGetMatches: () => void
  goToUploadPhotos: () => void
  goToUser: (user: Partial<User>) => void
  requestPushPermission: () => void
}

export type HomeViewProps = Inputs & Operations

/**
 * The object is new on each call, but its fields are spread into props, so the memo on HomeView
 * compares the separate values and not this object. `matchedModalUser` is read first because the
 * visible flag is derived from it.
 */
const useHomeInputs = (): Inputs => {
  const matchedModalUser = useAppSelector(matchedModalUserOf)
  return {
    user: useAppSelector(homeUser),
    onTop: useAppSelector(onTopOf),
    newMatchesAt: useAppSelector(newMatchesAtOf),
    currentUser: useAppSelector(currentUserOf),
    loading: useAppSelector(loadingOf),
    hideTimer: useAppSelector(hideTimerOf),
    matchedModalUser,
    matchedModalVisible: matchedModalUser !== null,
    gettingMatchesVisible: useAppSelector(gettingMatchesVisibleOf),
    pushPresellUser: useAppSelector(pushPresellUserOf),
    pushPresellVisible: useAppSelector(pushPresellVisible),
    reviewModalVisible: useAppSelector(reviewModalVisibleOf),
  }
}

export const homeOperations = (dispatch: AppDispatch): Operations => ({
  getUsers: () => void dispatch(getMatches()),
  likeUser: (user) => void dispatch(likeUser(user)),
  dislikeUser: (user) => void dispatch(dislikeUser(user)),
  // The view may pass a partial record. One that fails the check is dropped and nothing is
  // dispatched.
  reportUser: (user) => {
    if (isMemberRecord(user)) void dispatch(reportUser(user))
  },
  hideMatchedModal: () => dispatch(hideMatchedModal()),
  hidePushPresell: () => dispatch(hidePushPresell()),
  // Every way of closing the review prompt marks it answered.
  hideReviewModal: () => dispatch(setReviewSent()),
  goToGetMatches: () => void dispatch(newMatchesNow()),
  goToUploadPhotos: () => dispatch(navigate('UploadPhotos')),
  // The same check as for reporting: the Messages screen is opened only with a record that passes
  // it.
  goToUser: (user) => {
    if (isMemberRecord(user)) dispatch(navigate('Messages', { user }))
  },
  requestPushPermission: () => void dispatch(requestPermission('notification')),
})

export const HomeScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  // homeOperations builds new functions on each call. Without the memo they would defeat the memo
  // of HomeView, and a new `getUsers` would run the fetching effect again after each render.
  const operations = useMemo(() => homeOperations(dispatch), [dispatch])
  return <HomeView {...useHomeInputs()} {...operations} />
}

HomeScreen.navigationOptions = ({ navigation }) => ({
  headerTitle: () => (
    <NavbarTitle source={textLogo} style={styles.title} accessibilityLabel="HomePage.logo" />
  ),
  headerLeft: () => (
    <HeaderIconButton
      imageSource={settingsPicture}
      testID="settings-button"
      accessibilityLabel="HomePage.settings"
      onPress={() => navigation.navigate('Settings', { transition: FROM_LEFT })}
    />
  ),
  headerRight: () => <MessagesButton onPress={() => navigation.navigate('Matches')} />,
})

/**
 * The order is fixed because `changed` compares by position. `matchedModalVisible` is left out
 * since it follows `matchedModalUser`. `onTop` is left out too, so coming back from the photo
 * screen, when nothing else has changed, does not send the member straight there again.
 */
const inputsOf = (props: HomeViewProps): unknown[] => [
  props.user,
  props.newMatchesAt,
  props.currentUser,
  props.loading,
  props.hideTimer,
  props.matchedModalUser,
  props.gettingMatchesVisible,
  props.pushPresellUser,
  props.pushPresellVisible,
  props.reviewModalVisible,
]

/**
 * Compares by identity, so a new object with equal content counts as a change.
 */
const changed = (before: unknown[], after: unknown[]) => after.some((v, i) => v !== before[i])

/**
 * Fetches the queue when first shown; after that, any change of the inputs while the member has
 * fewer than two photos sends them to the photo screen (a no-op when it is already on top).
 */
const useHomeLifecycle = (props: HomeViewProps) => {
  const { getUsers, goToUploadPhotos, currentUser } = props
  const inputs = inputsOf(props)
  // Undefined until the first effect has run, which is how the first showing is told from later
  // ones.
  const shown = useRef<unknown[] | undefined>(undefined)

  useEffect(() => {
    getUsers()
  }, [getUsers])

  // Without a dependency list this runs after each render of the view. The inputs are stored
  // before the early return, so the next comparison is with the latest ones. The first run only
  // stores them. Later, with one photo, `loading` going from true to false is a change, and 1 < 2
  // opens the photo screen.
  useEffect(() => {
    const before = shown.current
    shown.current = inputs
    if (!before || !changed(before, inputs)) return
    // Until the own record is back (a start with nothing cached), the photo count is unknown.
    if (isMemberRecord(currentUser) && userImages(currentUser).length < MIN_PHOTOS)
      goToUploadPhotos()
  })
}

/**
 * The lifecycle hook must stay above the early return below: hooks have to run in every render,
 * and the fetch must also happen while GettingMatches takes the place of the page.
 */
export const HomeView = memo(function HomeView(props: HomeViewProps) {
  useHomeLifecycle(props)
  const { user, currentUser, gettingMatchesVisible, pushPresellVisible: presellShowing } = props

  // The flag counts only when there is a member to show next, and the push prompt goes first.
  // Returning here unmounts the whole page, including the modals and their local state.
  if (user && gettingMatchesVisible && !presellShowing) return <GettingMatches user={currentUser} />

  return (
    <Page testID="home">
      <PushPresellModal
        visible={presellShowing}
        user={props.pushPresellUser}
        requestPushPermission={props.requestPushPermission}
        onClose={props.hidePushPresell}
      />
      <MatchedModal
        visible={props.matchedModalVisible}
        user={props.matchedModalUser}
        currentUser={currentUser}
        closeText="HomePage.MatchedModal.close"
        onClose={props.hideMatchedModal}
        goToUser={props.goToUser}
      />
      {/* One prompt at a time: stacked modals would leave the lower one unreachable. */}
      <ReviewModal
        visible={props.reviewModalVisible && !props.matchedModalVisible && !presellShowing}
        onClose={props.hideReviewModal}
        user={currentUser}
      />
      {queueArea(props)}
    </Page>
  )
})

/**
 * A queued member stays on screen while more are loading. With nobody queued, loading draws
 * nothing, so the empty message does not appear before the answer is in. The end of the timer runs
 * the same fetch as the first showing.
 */
const queueArea = (props: HomeViewProps) => {
  const { user, loading } = props
  if (!user) return loading ? null : <EmptyQueue seeking={props.currentUser.seeking} />
  return (
    <UserProfileWithActions
      user={user}
      onAccept={props.likeUser}
      onDismiss={props.dislikeUser}
      onReport={props.reportUser}
      loading={loading}
      showReportButton
      newMatchesAt={props.newMatchesAt}
      onTimerEnd={props.getUsers}
      onPressGetMatches={props.goToGetMatches}
      hideTimer={props.hideTimer}
      arrowKeys={props.onTop === true}
    />
  )
}

const styles = StyleSheet.create({
  title: {
    left: 20,
  },
})
