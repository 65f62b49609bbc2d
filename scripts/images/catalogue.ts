/*
 * Lists the app's pictures as data: where each one is stored, how big it is, which densities and
 * format it is written in, where the app shows it and which drawing makes it. Entries are built by
 * `icon` (three densities) or `photo` (one file), which fill in the settings an entry leaves out.
 * They are grouped by the part of the app that shows them, and `pictures` joins the groups into
 * one flat list. `filesOf` then turns an entry into concrete file names and pixel widths. Nothing
 * is drawn or written here: an entry only carries its drawing along for whoever walks the list.
 */
import {
  habitBadge,
  habitBadges,
  religionBadge,
  religionBadges,
  zodiacBadge,
  zodiacSigns,
} from './draw/badges'
import { bottle } from './draw/bottle'
import {
  appIcon,
  brandBadge,
  footerLogo,
  itsAMatch,
  notificationIcon,
  textLogo,
  welcomeLogo,
} from './draw/brand'
import {
  acceptMark,
  arrow,
  backIcon,
  bellIcon,
  camera,
  cameraPlaceholder,
  collapseIcon,
  crossMark,
  type Draw,
  heartWithLines,
  locationPin,
  menuIcon,
  messageIcon,
  messagesHeart,
  photos,
  ratingStar,
  reportFlag,
  ringButton,
  settingsWheel,
  titleWord,
} from './draw/icons'
import { palette } from './draw/palette'
import { bannerFemale, bannerMale, beachCouple, welcomeBackground } from './draw/scenes'
import { stamp } from './draw/stamps'

export type Picture = {
  /** Repository path without the extension; densities add "@2x" and "@3x". */
  path: string
  /** Size in points (for photos and the app icon: in pixels of the single file). */
  width: number
  /**
   * Same unit as the width. `filesOf` hands out pixel widths alone, so the proportions of a
   * picture have to be taken from these two fields.
   */
  height: number
  /** Densities written; photos and the app icon have only the one generous file. */
  scales: readonly number[]
  /** Drawn in black on transparent, for the view to colour with `tintColor`. */
  tinted: boolean
  /** JPEG for an opaque full-screen scene (a tenth of the PNG's bytes); PNG otherwise. */
  format: 'png' | 'jpg'
  /** A PNG of at most 256 colours: a fifth of the bytes, for flat artwork that must load first. */
  palette?: boolean
  /**
   * Free text for people: where the picture appears and at what size. No code here reads it, so it
   * has to be kept in step with the screens by hand.
   */
  use: string
  /**
   * Either a ready drawing, such as `locationPin`, or what a maker returns for its arguments, such
   * as `arrow('left')` or `stamp('LIKE', …)`.
   */
  draw: Draw
}

/**
 * Multipliers of the width in points: a 25 point icon becomes files 25, 50 and 75 pixels wide.
 */
const DENSITIES = [1, 2, 3] as const
/**
 * Scale 1 adds no suffix to the file name, so a photo's width is its pixel width as it stands.
 */
const SINGLE = [1] as const

/** A picture as the catalogue describes it; icons and photos differ only in the files written. */
type PictureDescription = Omit<Picture, 'scales' | 'tinted' | 'format'> & {
  /**
   * Optional here though required in `Picture`, because `icon` and `photo` supply false.
   */
  tinted?: boolean
  /**
   * Left out, it becomes 'png'.
   */
  format?: Picture['format']
}

/**
 * The order of the spread matters: defaults stand before it, so an entry can override `tinted` and
 * `format`, while `scales` comes after it and cannot be overridden. An entry that passes
 * `undefined` explicitly would replace the default with it, so leave the key out instead.
 */
const icon = (picture: PictureDescription): Picture => ({
  tinted: false,
  format: 'png',
  ...picture,
  scales: DENSITIES,
})
/**
 * Works as `icon` does, but with a single file: the welcome background gives just
 * `public/welcome/background.jpg`, 1080 pixels wide.
 */
const photo = (picture: PictureDescription): Picture => ({
  tinted: false,
  format: 'png',
  ...picture,
  scales: SINGLE,
})

const screen = (name: string, picture: string) => `src/screens/${name}/images/${picture}`
const component = (name: string, picture: string) => `src/components/${name}/images/${picture}`

/**
 * Screen folder and the word drawn in its title. The position in this list is the step number and
 * the length is the total passed to the title drawing, so reordering or adding a row changes the
 * titles of the other steps too.
 */
const SIGNUP_STEPS = [
  ['SignupGenderScreen', 'Gender'],
  ['SignupSeekingScreen', 'Seeking'],
  ['SignupLocationScreen', 'Location'],
  ['SignupBirthdayScreen', 'Birthday'],
  ['SignupNameScreen', 'Username'],
  ['SignupPhoneScreen', 'Phone'],
] as const

/**
 * `step` counts from 0 and is compared with `undefined`, not tested for truth, because the first
 * step is 0. Gender passes 0 and is drawn with `{ index: 0, of: 6 }`; titles outside the sign-up
 * leave the step out and get no progress argument.
 */
const title = (folder: string, word: string, use: string, step?: number): Picture =>
  icon({
    path: screen(folder, 'title'),
    width: 100,
    height: 30,
    tinted: true,
    use,
    draw: titleWord(
      word,
      step === undefined ? undefined : { index: step, of: SIGNUP_STEPS.length },
    ),
  })

/**
 * The first row gives `src/screens/SignupGenderScreen/images/title`, described as the
 * `SignupGender` title, step 1 of 6: the text counts from 1, the index passed on from 0.
 */
const signupTitles = SIGNUP_STEPS.map(([folder, word], step) =>
  title(
    folder,
    word,
    `\`${folder.replace('Screen', '')}\` header title (\`NavbarTitle\`), step ${step + 1} of 6`,
    step,
  ),
)

/**
 * The logo is not tinted, as its white is part of the drawing. With `palette` it must stay within
 * 256 colours, and it is still written in three densities.
 */
const welcome: Picture[] = [
  icon({
    // Served at a fixed address, so index.html can draw the first screen before the scripts run.
    path: 'public/welcome/logo',
    width: 300,
    height: 100,
    use: 'Welcome screen, under "Welcome To"; white, over the intro video',
    palette: true,
    draw: welcomeLogo,
  }),
  photo({
    path: 'public/welcome/background',
    width: 1080,
    height: 1920,
    use: 'Welcome screen, full-screen still (cover) when no intro video is configured',
    // The first screen's largest download: as a JPEG it is tens of KB instead of 300.
    format: 'jpg',
    draw: welcomeBackground,
  }),
]

/**
 * Pictures are stored per screen, so one drawing may appear under several paths: `settingsWheel`
 * is used here, on the location screen and, at 30 points, in the home header.
 */
const signup: Picture[] = [
  ...signupTitles,
  icon({
    path: screen('SignupLocationScreen', 'location'),
    width: 25,
    height: 25,
    tinted: true,
    use: '"Enable Location" button icon while the permission is not denied',
    draw: locationPin,
  }),
  icon({
    path: screen('SignupLocationScreen', 'settings-wheel'),
    width: 25,
    height: 25,
    tinted: true,
    use: '"Open Settings" button icon while the permission is denied',
    draw: settingsWheel,
  }),
  photo({
    path: screen('SignupPhoneScreen', 'banner-female'),
    width: 1080,
    height: 540,
    use: 'Phone explainer banner (full width × quarter height, cover) when seeking "female"',
    draw: bannerFemale,
  }),
  photo({
    path: screen('SignupPhoneScreen', 'banner-male'),
    width: 1080,
    height: 540,
    use: 'Phone explainer banner (full width × quarter height, cover) otherwise',
    draw: bannerMale,
  }),
  icon({
    path: screen('SignupPhoneScreen', 'nope'),
    width: 20,
    height: 20,
    tinted: true,
    use: 'Phone explainer: mark before each of the three bullets',
    draw: crossMark,
  }),
]

/**
 * The beach picture's height follows from its box, 1080 × 1.78 ≈ 1922, so with cover next to
 * nothing is cropped.
 */
const intro: Picture[] = [
  photo({
    path: screen('IntroExplainerScreen', 'beach-couple'),
    width: 1080,
    height: 1922,
    use: 'Intro explainer, behind everything at the top (W × 1.78 W, cover); pale in the middle for the text',
    draw: beachCouple,
  }),
  icon({
    path: screen('IntroExplainerScreen', 'heart-with-lines'),
    width: 40,
    height: 210,
    tinted: true,
    use: 'Intro explainer: list markers beside the three lines (0.3 × H high, contain)',
    draw: heartWithLines,
  }),
  icon({
    path: 'assets/images/logo',
    width: 340,
    height: 20,
    use: 'Intro explainer, foot of the screen (0.9 × W by 0.03 × H, contain); in the brand colour',
    draw: footerLogo,
  }),
]

/**
 * `acceptMark` stays untinted because it brings its own green; the camera and photos icons beside
 * it take their colour from the view.
 */
const photosAndPermissions: Picture[] = [
  title('UploadPhotosScreen', 'Photos', '`UploadPhotos` header title (`NavbarTitle`)'),
  icon({
    path: 'src/components/UploadPhotoSection/UploadPhotoButton/images/camera',
    width: 80,
    height: 80,
    tinted: true,
    use: 'Photo grid: placeholder of an empty 80 × 80 cell (photo screen and settings)',
    draw: cameraPlaceholder,
  }),
  icon({
    path: screen('CameraFailScreen', 'accept'),
    width: 20,
    height: 20,
    use: 'Camera/photos screen: "Camera Enabled" / "Photos Enabled" icon, in its own green',
    draw: acceptMark,
  }),
  icon({
    path: screen('CameraFailScreen', 'camera'),
    width: 20,
    height: 20,
    tinted: true,
    use: 'Camera/photos screen: "Enable Camera" icon',
    draw: camera,
  }),
  icon({
    path: screen('CameraFailScreen', 'photos'),
    width: 20,
    height: 20,
    tinted: true,
    use: 'Camera/photos screen: "Enable Photos" icon',
    draw: photos,
  }),
  icon({
    path: screen('LocationFailScreen', 'settings-wheel'),
    width: 25,
    height: 25,
    tinted: true,
    use: 'Location screen: "Open Settings" button icon',
    draw: settingsWheel,
  }),
]

/**
 * The message icon is shown at 25 and at 40 points from the same files, so it is sized for the
 * larger use.
 */
const home: Picture[] = [
  icon({
    path: screen('HomeScreen', 'text-logo'),
    width: 100,
    height: 30,
    tinted: true,
    use: 'Home header title (`NavbarTitle`, moved 20 points right): the text-logo picture',
    draw: textLogo,
  }),
  icon({
    path: screen('HomeScreen', 'settings'),
    width: 30,
    height: 30,
    tinted: true,
    use: 'Home header, left `HeaderIconButton`: the settings picture (a cog), opens the settings',
    draw: settingsWheel,
  }),
  icon({
    path: component('MessagesButton', 'messages-heart'),
    width: 30,
    height: 30,
    tinted: true,
    use: '`MessagesButton` (home header, right): opens the matches list, blinks on unread',
    draw: messagesHeart,
  }),
  icon({
    path: screen('HomeScreen', 'its-a-match'),
    width: 300,
    height: 70,
    use: '`MatchedModal` headline (300 × 70, contain)',
    draw: itsAMatch,
  }),
  icon({
    path: screen('HomeScreen', 'back'),
    width: 25,
    height: 25,
    tinted: true,
    use: '`MatchedModal`: icon before "Keep Matching"',
    draw: backIcon,
  }),
  icon({
    path: 'assets/images/message',
    width: 40,
    height: 40,
    use: 'Message icon: `MatchedModal` "Send Message" (25 × 25) and unread mark in the matches list (40 × 40)',
    draw: messageIcon,
  }),
  icon({
    path: screen('HomeScreen', 'star'),
    width: 45,
    height: 45,
    use: '`ReviewModal`: each of the five rating stars',
    draw: ratingStar,
  }),
  icon({
    path: screen('HomeScreen', 'notifications'),
    width: 80,
    height: 80,
    use: 'Push pre-sell modal (its layout is ours to choose): a bell',
    draw: bellIcon,
  }),
]

/**
 * Names the height first, the other way round from the entries' `width: 30, height: 40`.
 */
const badgeUse = (what: string) => `\`UserBadges\`: ${what} (40 high × 30 wide, contain)`

/**
 * The badges come from the name lists in `draw/badges`, so a name added there gets its picture
 * here without a new entry. The three lists share one `badges` folder, so a name may occur in only
 * one of them or two pictures would claim the same file. The habit text knows two cases: "smoke",
 * and any other name is described as `has_tattoos`.
 */
const card: Picture[] = [
  icon({
    path: component('UserProfile', 'like'),
    width: 100,
    height: 80,
    use: 'Profile card: like stamp, top left, fades in on a swipe right',
    draw: stamp('LIKE', palette.like, -15, 3),
  }),
  icon({
    path: component('UserProfile', 'nope'),
    width: 100,
    height: 80,
    use: 'Profile card: nope stamp, top right, fades in on a swipe left',
    draw: stamp('NOPE', palette.nope, 15, 5),
  }),
  icon({
    path: component('UserProfile', 'menu'),
    width: 50,
    height: 50,
    use: '`UserInfoBox` header icon while collapsed (white)',
    draw: menuIcon,
  }),
  icon({
    path: component('UserProfile', 'collapse'),
    width: 50,
    height: 50,
    use: '`UserInfoBox` header icon while expanded (white)',
    draw: collapseIcon,
  }),
  icon({
    path: component('UserProfile', 'flag'),
    width: 8,
    height: 8,
    use: '`InnerSection`: report/block control (white)',
    draw: reportFlag,
  }),
  ...habitBadges.map((name) =>
    icon({
      path: component('UserProfile', `badges/${name}`),
      width: 30,
      height: 40,
      use: badgeUse(name === 'smoke' ? '`smokes_weed`' : '`has_tattoos`'),
      draw: habitBadge(name),
    }),
  ),
  ...religionBadges.map((name) =>
    icon({
      path: component('UserProfile', `badges/${name}`),
      width: 30,
      height: 40,
      use: badgeUse(`religion badge "${name}"`),
      draw: religionBadge(name),
    }),
  ),
  ...zodiacSigns.map((name) =>
    icon({
      path: component('UserProfile', `badges/${name}`),
      width: 30,
      height: 40,
      use: badgeUse(`zodiac sign "${name}"`),
      draw: zodiacBadge(name),
    }),
  ),
  icon({
    path: component('UserProfileWithActions', 'dismiss'),
    width: 60,
    height: 60,
    tinted: true,
    use: '`EnqueuedUserActions`: pass button (left)',
    draw: ringButton('cross'),
  }),
  icon({
    path: component('UserProfileWithActions', 'accept'),
    width: 60,
    height: 60,
    tinted: true,
    use: '`EnqueuedUserActions`: like button (right)',
    draw: ringButton('heart'),
  }),
]

/**
 * The back arrow points left here and right in the settings, following the side of the header it
 * sits on; each screen keeps its own copy.
 */
const social: Picture[] = [
  title('MatchesScreen', 'Matches', '`Matches` header title (`NavbarTitle`): the matches picture'),
  icon({
    path: screen('MatchesScreen', 'arrow'),
    width: 35,
    height: 25,
    tinted: true,
    use: '`Matches` header, left `HeaderIconButton` (35 wide × 25 high): back, pointing left',
    draw: arrow('left'),
  }),
  icon({
    path: screen('MatchesScreen', 'bottle'),
    width: 60,
    height: 232,
    use: '`SpinTheBottle`: the bottle, turned about its centre',
    draw: bottle,
  }),
]

const settings: Picture[] = [
  title(
    'SettingsScreen',
    'Settings',
    '`Settings` header title (`NavbarTitle`): the settings picture',
  ),
  icon({
    path: screen('SettingsScreen', 'arrow'),
    width: 35,
    height: 25,
    tinted: true,
    use: '`Settings` header, right `HeaderIconButton` (35 wide × 25 high): back, pointing right',
    draw: arrow('right'),
  }),
  icon({
    path: screen('SettingsScreen', 'brand'),
    width: 65,
    height: 65,
    use: '`BrandingSection`: the brand picture under the version line',
    draw: brandBadge,
  }),
]

/**
 * Both are `photo` entries, so each is one PNG without a density suffix: `assets/images/icon.png`
 * is 1024 pixels wide.
 */
const app: Picture[] = [
  photo({
    path: 'assets/images/icon',
    width: 1024,
    height: 1024,
    use: 'App icon and web favicon (`app.config.ts`); full bleed, the platforms round it',
    draw: appIcon,
  }),
  photo({
    path: 'assets/images/notification-icon',
    width: 96,
    height: 96,
    use: 'Android notification icon (`app.config.ts`, scaled per density at prebuild); white shape',
    draw: notificationIcon,
  }),
]

/**
 * A new group has to be spread in here to reach users of the list. Paths must be unique across all
 * groups, since `filesOf` builds the file name from path, scale and format alone.
 */
export const pictures: Picture[] = [
  ...welcome,
  ...signup,
  ...intro,
  ...photosAndPermissions,
  ...home,
  ...card,
  ...social,
  ...settings,
  ...app,
]

/** The files one picture is written to, with their pixel widths. */
export const filesOf = (picture: Picture) =>
  picture.scales.map((scale) => ({
    file: `${picture.path}${scale === 1 ? '' : `@${scale}x`}.${picture.format}`,
    pixelWidth: picture.width * scale,
  }))
