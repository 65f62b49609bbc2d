/*
 * Shows the member's own settings and sends what is changed there. The connected screen selects
 * the state, binds the commands and hands both to a memoised view that gets its data and actions
 * as props. Typed texts and chosen ages are local drafts laid over the stored record. A text is
 * sent when its field loses focus, while the ages wait until the view unmounts or the app goes to
 * the background. At that point whatever still differs from the record goes out, through a ref
 * that holds the drafts of the latest render.
 */
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { createSelector } from 'reselect'

import type { User } from '../../api'
import { BorderedTextInput, NavbarTitle } from '../../components'
import { HeaderIconButton } from '../../components/HeaderIconButton'
import { TermsOfUseLink } from '../../components/TermsOfUseLink'
import { UploadPhotoSection } from '../../components/UploadPhotoSection'
import { type TextKey, translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { navigate } from '../../navigation/nav'
import { TRANSITION_MS } from '../../navigation/transitions'
import { onBackground } from '../../platform/appState'
import { RangeSlider, type RangeValues } from '../../platform/rangeSlider'
import { settings } from '../../config'
import { deleteAccount, logout, logoutEverywhere } from '../../state/auth'
import { filledPhotoCount, pressPhotoButton } from '../../state/photos'
import type { AppDispatch, AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { BrandingSection } from './BrandingSection'
import {
  composeSupportMail,
  refreshUser,
  type SaveOutcome,
  saveProfileChanges,
  submitOnClose,
} from './commands'
import { DeleteAccountSection } from './DeleteAccountSection'
import { LogOutLink } from './LogOutLink'
import { PrivacyPolicyLink } from './PrivacyPolicyLink'
import { UserFeedbackModal } from './UserFeedbackModal'

const titlePicture = require('./images/title.png')
const arrowPicture = require('./images/arrow.png')

/**
 * Counted as `length` and `slice` count, in UTF-16 units, so many an emoji uses up two or more of
 * the 300.
 */
export const ABOUT_MAX = 300
export const OCCUPATION_MAX = 30
/**
 * The ends of the slider, and also what stands in for an age the record does not have.
 */
export const MIN_AGE = 18
export const MAX_AGE = 65
const SCROLL_DELAY_MS = 75
/**
 * How far above the middle of the window the lower edge of a focused field should come to rest.
 */
const KEYBOARD_SPARE = 110

type TextField = 'about' | 'occupation'

/** The own record with the photo list the photos slice keeps, which is fresher after an upload. */
export const settingsUser = createSelector(
  [(state: AppState) => state.currentUser.user, (state: AppState) => state.photos.urls],
  (user, urls): Partial<User> => ({ ...user, images: urls }),
)
const usersOf = (state: AppState) => state.matches.users
const uploadingIdOf = (state: AppState) => state.photos.uploadingPosition
/**
 * An undefined flag becomes false here, as the view expects a plain boolean.
 */
const uploadingOf = (state: AppState) => state.photos.uploading === true
/**
 * One shared object, so that the selector gives back the same reference while nothing is unsent. A
 * new `{}` on each call would look like a changed value to a comparison by reference.
 */
const NOTHING_UNSENT: Partial<User> = {}
const unsentOf = (state: AppState) => state.currentUser.unsent ?? NOTHING_UNSENT

type Inputs = {
  user: Partial<User>
  users: User[]
  uploadingId?: number
  uploading: boolean
  /**
   * Watched for a drop, which makes the view fetch the record again.
   */
  photoCount: number
  /** Changes that have not reached the server yet. */
  unsent: Partial<User>
}

type Operations = {
  getUser: () => void
  /** Resolves to whether the server took the change, refused it, or it is to be sent again. */
  updateUser: (changes: Partial<User>) => Promise<SaveOutcome>
  /**
   * Can run more than once in the life of a view: whenever the app goes to the background, and
   * again at unmount.
   */
  submitOnClose: (edits: Parameters<typeof submitOnClose>[0]) => void
  onPressPhotoButton: (position: number) => void
  goToMyProfile: () => void
  /** Resolves to whether the support address should be shown. */
  sendSupportMail: (user: Partial<User>) => Promise<boolean>
  /** Resolves to whether the account is gone. */
  deleteAccount: () => Promise<boolean>
  logout: () => void
  logoutEverywhere: () => void
}

export type SettingsViewProps = Inputs & Operations

/**
 * Binds the commands to one dispatch. It uses no hooks, so it can be called outside a component as
 * well.
 */
export const settingsOperations = (dispatch: AppDispatch): Operations => ({
  getUser: () => dispatch(refreshUser()),
  updateUser: (changes) => dispatch(saveProfileChanges(changes)),
  submitOnClose: (edits) => dispatch(submitOnClose(edits)),
  // `void` drops what the dispatch returns, since the view does not wait for the upload.
  onPressPhotoButton: (position) => void dispatch(pressPhotoButton(position)),
  goToMyProfile: () => dispatch(navigate('MyProfile')),
  // Goes without dispatch, because composing the mail is a plain async function and not a command.
  sendSupportMail: (user) => composeSupportMail(user),
  deleteAccount: () => dispatch(deleteAccount()),
  logout: () => void dispatch(logout()),
  logoutEverywhere: () => void dispatch(logoutEverywhere()),
})

export const SettingsScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  // The identities have to stay stable: `getUser` is an effect dependency in useRecordRefresh, so
  // a new one on each render would restart the fetch timer each time. New functions would also
  // make the memo around SettingsView useless.
  const operations = useMemo(() => settingsOperations(dispatch), [dispatch])
  const inputs: Inputs = {
    user: useAppSelector(settingsUser),
    users: useAppSelector(usersOf),
    uploadingId: useAppSelector(uploadingIdOf),
    uploading: useAppSelector(uploadingOf),
    photoCount: useAppSelector(filledPhotoCount),
    unsent: useAppSelector(unsentOf),
  }
  return <SettingsView {...inputs} {...operations} />
}

// The close arrow sits on the right, so the left slot is emptied. `styles` is declared further
// down, which works because the header functions run only after the module has loaded.
SettingsScreen.navigationOptions = ({ navigation }) => ({
  headerTitle: () => <NavbarTitle source={titlePicture} accessibilityLabel="SettingsPage.title" />,
  headerLeft: null,
  headerRight: () => (
    <HeaderIconButton
      imageSource={arrowPicture}
      style={styles.arrow}
      testID="settings-close"
      accessibilityLabel="SettingsPage.close"
      onPress={navigation.goBack}
    />
  ),
})

/** The header line of the age range: "Seeking ages 18 to 65+", the "+" only at the top of the scale. */
export const seekingAgesLine = (min: number, max: number): string =>
  `${translate('SettingsPage.seekingAges')} ${min} to ${max}${max === MAX_AGE ? '+' : ''}`

/**
 * Each age falls back by itself: a record with a minimum of 25 and no maximum gives [25, 65].
 */
const storedAges = (user: Partial<User>): RangeValues => [
  user.min_seeking_age ?? MIN_AGE,
  user.max_seeking_age ?? MAX_AGE,
]

/**
 * Fetches the record once the slide-in is over; a photo removed here refreshes the record too,
 * so the screens that count its photos see the change.
 */
const useRecordRefresh = (getUser: () => void, photoCount: number) => {
  useEffect(() => {
    // InteractionManager is on its way out; the slide-in is the one interaction that matters here.
    const timer = setTimeout(getUser, TRANSITION_MS)
    // Leaving before the slide-in is over cancels the fetch.
    return () => clearTimeout(timer)
  }, [getUser])

  // Starts at the count of the first render, so that mounting is not taken for a removal.
  const counted = useRef(photoCount)
  useEffect(() => {
    const before = counted.current
    // Rises are recorded too. Going from 3 photos to 4 and back to 3 therefore fetches again,
    // which comparing with the first count of 3 would miss.
    counted.current = photoCount
    if (photoCount < before) getUser()
  }, [photoCount, getUser])
}

export const SettingsView = memo(function SettingsView(props: SettingsViewProps) {
  const { user, updateUser, getUser, photoCount, unsent } = props
  const { width } = useWindowDimensions()
  // An undefined entry means the field is untouched, while an emptied field holds an empty text.
  // The `??` chains below depend on that difference: a cleared field stays cleared and does not
  // fall back to the stored text.
  const [typed, setTyped] = useState<Partial<Record<TextField, string>>>({})
  // Stays undefined until the slider is first released; up to then the stored ages are shown.
  const [ages, setAges] = useState<RangeValues>()
  const [feedbackShown, setFeedbackShown] = useState(false)
  const [helpShown, setHelpShown] = useState(false)
  useRecordRefresh(getUser, photoCount)

  const scrollView = useRef<ScrollView>(null)
  const scroll = useScrollToField(scrollView)

  // What a field shows: what was typed here, else a change still on its way, else the record's.
  const shown = (field: TextField): string => typed[field] ?? unsent[field] ?? user[field] ?? ''

  const submitText = useCallback(
    (field: TextField) => {
      const value = typed[field]
      // A text equal to the stored one is still sent while a change to that field is unsent. With
      // "A" stored, "B" unsent and "A" typed again, stopping here would leave "B" waiting.
      if (value === undefined || (value === user[field] && unsent[field] === undefined)) return
      void updateUser({ [field]: value }).then((outcome) => {
        // A refused text gives way to the stored one, unless the member has typed on since; a
        // text that did not reach the server stays, and is sent again.
        if (outcome === 'refused')
          setTyped((now) => (now[field] === value ? { ...now, [field]: undefined } : now))
      })
    },
    [typed, updateUser, user, unsent],
  )

  // Only what differs from the record goes out as the screen closes or the app leaves.
  const edits = () => {
    // Gives undefined for an untouched or unchanged field, which submitOnClose skips, and the text
    // itself otherwise, even when it has been emptied.
    const changed = (field: TextField) => {
      const value = typed[field]
      return value !== undefined && value !== user[field] ? value : undefined
    }
    // Compared with the raw record and not with the fallback ages. If the record has no ages,
    // releasing the slider at 18 and 65 counts as a change and both are sent.
    const agesChanged =
      ages !== undefined && (ages[0] !== user.min_seeking_age || ages[1] !== user.max_seeking_age)
    return {
      about: changed('about'),
      occupation: changed('occupation'),
      ages: agesChanged ? ages : undefined,
    }
  }
  // Lets the effect that runs only at mount and unmount reach the current drafts. Without the ref
  // it would keep the `edits` of the first render, where nothing had been typed yet.
  const closing = useRef({ edits, submitOnClose: props.submitOnClose })
  // Has no dependency list on purpose: each render makes a new `edits` over the newest texts, ages
  // and record, and the ref must follow it.
  useEffect(() => {
    closing.current = { edits, submitOnClose: props.submitOnClose }
  })
  // The empty dependency list keeps the cleanup for the unmount. If this depended on `edits`, the
  // cleanup would run after each render and send half-typed texts.
  useEffect(() => {
    // Closing the tab or sending the app away would otherwise lose the chosen ages.
    const stop = onBackground(() => closing.current.submitOnClose(closing.current.edits()))
    return () => {
      stop()
      closing.current.submitOnClose(closing.current.edits())
    }
  }, [])

  // The slider reports only its finished values to the state, so the header line changes on
  // release and not during the drag.
  const [min, max] = ages ?? storedAges(user)
  // Called as a function, not rendered as a component. A component defined inside the render would
  // be a new type each time, and React would remount the input and drop its focus. The `max` here
  // is a text length and hides the age of the same name.
  const textField = (field: TextField, max: number, multiline: boolean) => (
    <ProfileTextField
      field={field}
      label={translate(field === 'about' ? 'SettingsPage.about' : 'SettingsPage.occupation')}
      max={max}
      multiline={multiline}
      text={shown(field)}
      unsent={unsent[field] !== undefined}
      onChange={(text) => setTyped((now) => ({ ...now, [field]: text.slice(0, max) }))}
      onFocus={() => scroll.toField(field)}
      onBlur={() => {
        // Sends the draft as it stands at the blur. The scroll to the top is only scheduled, so
        // focusing the other field right after can still replace it.
        submitText(field)
        scroll.toTop()
      }}
      onLayout={(event) => scroll.measure(field, event)}
    />
  )

  // The ages share one not-saved line that looks at the lower age alone, which is enough because
  // submitOnClose sends both in a single change. The slider takes 70 % of the window width, so 280
  // points on a window 400 wide. With "handled", a tap on a button works while the keyboard is up,
  // without a first tap to close it.
  return (
    <ScrollView
      ref={scrollView}
      style={styles.page}
      testID="settings"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.box}>
        <UploadPhotoSection
          user={user}
          onPress={props.onPressPhotoButton}
          uploadingId={props.uploadingId}
          uploading={props.uploading}
        />
      </View>
      {textField('about', ABOUT_MAX, true)}
      {textField('occupation', OCCUPATION_MAX, false)}
      <View style={[styles.box, styles.ages]}>
        <Text style={styles.label} testID="seeking-ages">
          {seekingAgesLine(min, max)}
        </Text>
        {unsent.min_seeking_age !== undefined && <NotSavedLine testID="seeking-ages-not-saved" />}
        <RangeSlider
          testID="age-slider"
          min={MIN_AGE}
          max={MAX_AGE}
          step={1}
          values={[min, max]}
          onValuesChange={() => undefined}
          onValuesChangeFinish={setAges}
          sliderLength={width * 0.7}
          selectedColor={theme.brandColor}
          touchSize={30}
          slipDisplacement={50}
          labels={[translate('SettingsPage.youngestAge'), translate('SettingsPage.oldestAge')]}
          formatValue={(age) => (age === MAX_AGE ? `${age}+` : String(age))}
        />
      </View>
      <View style={styles.links}>
        <SettingsLink label="SettingsPage.viewProfile" onPress={props.goToMyProfile} />
        <View style={styles.line} />
        <SettingsLink label="SettingsPage.sendFeedback" onPress={() => setFeedbackShown(true)} />
        <View style={styles.line} />
        <SettingsLink
          label="SettingsPage.getHelp"
          onPress={() => void props.sendSupportMail(user).then(setHelpShown)}
        />
        {helpShown && (
          <Text style={styles.helpLine} testID="support-address" selectable>
            {translate('SettingsPage.helpAddress')}{' '}
            <Text style={styles.helpAddress}>{settings.supportEmail}</Text>
          </Text>
        )}
      </View>
      <BrandingSection />
      <View style={styles.accountLinks}>
        <LogOutLink onConfirm={props.logout} />
        <LogOutLink everywhere onConfirm={props.logoutEverywhere} />
        <DeleteAccountSection users={props.users} onConfirm={props.deleteAccount} />
      </View>
      <Text style={styles.closing}>
        <PrivacyPolicyLink />
        {' and '}
        <TermsOfUseLink hideLabel />
      </Text>
      <UserFeedbackModal
        visible={feedbackShown}
        user={user}
        message={translate('SettingsPage.feedbackMessage')}
        onClose={() => setFeedbackShown(false)}
      />
    </ScrollView>
  )
})

type ProfileTextFieldProps = {
  field: TextField
  label: string
  /**
   * Serves both as the input's limit and as the second number of the counter, as in 12/300.
   */
  max: number
  multiline: boolean
  /** The text the field shows. */
  text: string
  /** The field holds a change that has not reached the server yet. */
  unsent: boolean
  onChange: (text: string) => void
  onFocus: () => void
  onBlur: () => void
  /**
   * Reports the whole box with its header, placed relative to the scrolled content, which is what
   * the scroll target is computed from.
   */
  onLayout: (event: LayoutChangeEvent) => void
}

// The return key ends editing; without a handler the browser would add a line instead.
const endEditing = () => undefined

/**
 * Keeps no text of its own: typing goes up through `onChange` and comes back as `text`. The return
 * key blurs the multiline field too instead of adding a line, and that blur is what sends the
 * text.
 */
const ProfileTextField = ({
  field,
  label,
  max,
  multiline,
  text,
  unsent,
  onChange,
  onFocus,
  onBlur,
  onLayout,
}: ProfileTextFieldProps) => {
  return (
    <View style={styles.box} onLayout={onLayout}>
      <View style={styles.fieldHeader}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.counter} testID={`${field}-counter`}>
          {text.length}/{max}
        </Text>
      </View>
      <BorderedTextInput
        testID={`${field}-input`}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChange}
        maxLength={max}
        multiline={multiline}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={endEditing}
        onFocus={onFocus}
        onBlur={onBlur}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={multiline ? styles.about : styles.occupation}
      />
      {unsent && <NotSavedLine testID={`${field}-not-saved`} />}
    </View>
  )
}

/**
 * The polite live region lets a screen reader announce the line when it appears, without cutting
 * off what it is saying.
 */
const NotSavedLine = ({ testID }: { testID: string }) => (
  <Text style={styles.notSaved} testID={testID} accessibilityLiveRegion="polite">
    {translate('SettingsPage.notSaved')}
  </Text>
)

// Link-styled, but each runs an action, so it is a button: the browser's keyboard presses a
// button, while a "link" without an address takes no Enter.
const SettingsLink = ({ label, onPress }: { label: TextKey; onPress: () => void }) => (
  <Pressable accessibilityRole="button" onPress={onPress} style={styles.linkRow}>
    <Text style={styles.link}>{translate(label)}</Text>
  </Pressable>
)

/** Scrolls a focused field above the keyboard, and back to the photos when it loses focus. */
const useScrollToField = (scrollView: RefObject<ScrollView | null>) => {
  // Lower edge of each field's box within the scrolled content. Kept in a ref, because a new
  // measurement need not render anything.
  const offsets = useRef<Partial<Record<TextField, number>>>({})
  // The one scroll that may be pending, shared by both directions so that a later request replaces
  // an earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const { height } = useWindowDimensions()

  // Drops a scroll still pending when the screen goes away.
  useEffect(() => () => clearTimeout(timer.current), [])

  return useMemo(() => {
    // Moving from one field to the other brings a blur and then a focus. The second call within 75
    // ms cancels the scroll to the top, so the page goes straight to the new field instead of
    // jumping up first. Negative targets become 0.
    const later = (y: number) => {
      clearTimeout(timer.current)
      timer.current = setTimeout(
        () => scrollView.current?.scrollTo({ y: Math.max(0, y), animated: true }),
        SCROLL_DELAY_MS,
      )
    }
    return {
      measure: (field: TextField, event: LayoutChangeEvent) => {
        const { y, height: boxHeight } = event.nativeEvent.layout
        // A box at y 300 with a height of 150 is stored as 450.
        offsets.current[field] = y + boxHeight
      },
      // The keyboard covers about the lower half of a phone; a browser keeps the field in view itself.
      toField: (field: TextField) => {
        // With a lower edge at 450 and a window 800 high the target is 450 + 110 - 400 = 160. An
        // edge at 200 gives -90, which `later` raises to 0. A field not measured yet counts as 0.
        if (Platform.OS !== 'web')
          later((offsets.current[field] ?? 0) + KEYBOARD_SPARE - height / 2)
      },
      toTop: () => {
        if (Platform.OS !== 'web') later(0)
      },
    }
  }, [scrollView, height])
}

/**
 * The bottom margin of -1 on `box` lays neighbouring boxes over each other by one border width, so
 * two borders show as a single line.
 */
const styles = StyleSheet.create({
  arrow: {
    width: 35,
    height: 25,
  },
  page: {
    flex: 1,
    backgroundColor: theme.settingsBackgroundColor,
    borderTopWidth: 1,
    borderTopColor: theme.pageBorderColor,
  },
  box: {
    alignSelf: 'stretch',
    backgroundColor: theme.backgroundColor,
    borderWidth: 1,
    borderColor: theme.settingsBorderColor,
    padding: 15,
    marginBottom: -1,
  },
  fieldHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  label: {
    fontSize: 14,
    color: theme.extraDarkTextColor,
  },
  counter: {
    fontSize: 14,
    color: theme.lightTextColor,
  },
  about: {
    fontSize: 14,
    padding: 8,
    height: Platform.OS === 'ios' ? 100 : undefined,
    minHeight: 100,
  },
  occupation: {
    fontSize: 14,
    paddingHorizontal: 8,
    height: 40,
  },
  ages: {
    alignItems: 'center',
  },
  links: {
    marginTop: 30,
    alignItems: 'center',
  },
  linkRow: {
    paddingVertical: 12,
  },
  link: {
    fontSize: 14,
    fontWeight: 'bold',
    color: theme.linkColor,
  },
  line: {
    width: '60%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.settingsBorderColor,
  },
  accountLinks: {
    marginTop: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  notSaved: {
    marginTop: 6,
    fontSize: 12,
    color: theme.errorColor,
  },
  helpLine: {
    marginBottom: 8,
    fontSize: 13,
    color: theme.darkTextColor,
  },
  helpAddress: {
    fontWeight: 'bold',
  },
  closing: {
    marginTop: 60,
    marginBottom: 30,
    textAlign: 'center',
    fontSize: 12,
    color: theme.darkTextColor,
  },
})
