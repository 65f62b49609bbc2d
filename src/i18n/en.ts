/*
 * Holds the app's English wording as one nested object, grouped by page or component, with a
 * string at the end of each path. Other code names a text by its dotted path, such as
 * `ErrorAlert.offline` or `ProfilePage.sendMessage`, so renaming a key means changing the places
 * that spell its path. Double braces mark values to be filled in: `Photo {{number}} of {{count}}`
 * needs both names kept as they are. The two `href` entries are addresses read from `settings`
 * when the module loads, not wording. Some texts are fragments, and a space at the end, as in
 * `TermsOfUseLink.label`, belongs to the text.
 */
import { settings } from '../config/settings'
import {} from '.'

/**
 * The numbers are typed into the strings, so adding, removing or moving a rule means renumbering
 * the others by hand. The array stays private to this module; the table gets the single string
 * joined from it below, as `WelcomePage.rules`. Joining with two line breaks leaves one empty line
 * between neighbours and nothing after the last: four rules take three separators, which is six
 * line breaks, and the opening one makes seven. A rule that held a line break of its own would
 * still read as part of the same block, since nothing here splits the string again.
 */
const RULES = [
  '1. I am at least 18 years old.',
  '2. I will not post any explicit photos or text in my profile.',
  '3. I will not post and profane / foul language in my profile.',
  '4. I understand that any violation of these rules will result in the immediate banning of my Quillory account.',
]

// Opens with a line break so the first rule stands one line below the top of its block.
const rules = `\n${RULES.join('\n\n')}`

/** The English texts by page group; the only table, so every locale falls back to it. */
export const en = {
  WelcomePage: {
    rulesTitle: 'Here are the Rules',
    rules,
    decline: 'Decline',
    accept: 'Accept',
    signedOut: 'You were signed out. Please log in again.',
    welcomeTo: 'Welcome To',
    logo: 'Quillory',
    signUp: 'Sign Up',
    haveAccount: 'Have an account?',
    logIn: 'Log In',
  },
  TermsOfUseLink: {
    label: 'By logging in you agree to our ',
    termsOfUse: 'Terms of Use',
    href: settings.termsUrl,
  },
  SignupSteps: {
    gender: 'Your gender, step 1 of 6',
    seeking: 'Who you are looking for, step 2 of 6',
    location: 'Your location, step 3 of 6',
    birthday: 'Your birthday, step 4 of 6',
    name: 'Your user name, step 5 of 6',
    phone: 'Your phone number, step 6 of 6',
  },
  SignupGenderPage: {
    heading: 'I am a...',
    guy: 'Guy',
    girl: 'Girl',
  },
  SignupSeekingPage: {
    heading: 'Looking for',
    girls: 'Girls',
    guys: 'Guys',
  },
  SignupBirthdayPage: {
    heading: 'My birthday is...',
    buttonLabel: 'Select Birthday',
    invalidAge: 'You must be 18 or over to use Quillory.',
    impossibleDate: 'Please choose a real date of birth.',
    cancel: 'Cancel',
    confirm: 'Confirm',
    field: 'Birthday',
  },
  SignupNamePage: {
    heading: 'Choose a username',
    next: 'Next',
    field: 'Username',
    nameTaken: 'That name is already taken.',
    invalidName: 'Invalid user name',
  },
  SignupLocationPage: {
    heading: {
      seekingFemale: "I'm looking for girls near...",
      seekingMale: "I'm looking for guys near...",
    },
    locationDisclaimer: 'Quillory needs to access your location in order to find members near you.',
    permissionError: "Press 'Open Settings' and change Location to 'While Using the App'.",
    enableLocation: 'Enable Location',
    openSettings: 'Open Settings',
  },
  SignupPhonePage: {
    modal: {
      heading: 'Quillory needs to send you a text message to verify that you’re a real person',
      bullets: {
        '1': 'Your information is kept private.',
        '2': 'We never sell your data.',
        '3': 'Your phone number is never shared.',
      },
      buttonLabel: 'Okay, got it',
    },
    heading: 'My phone number is',
    error: 'Invalid phone number',
    sendConfirmation: 'Send Confirmation Code',
    invalidNumber: 'Invalid Phone Number',
  },
  LoginPhonePage: {
    heading: 'My phone number is',
    error: 'Invalid phone number',
    sendConfirmation: 'Send Confirmation Code',
  },
  LoginVerifyPage: {
    heading: 'Enter Verification Code',
    error: 'Invalid verification code',
    goBack: "Didn't receive your code?",
    field: 'Verification code',
    done: 'Done',
  },
  NicheQuestions: {
    relationships: {
      title: 'What are you looking for?',
      options: {
        hookup: 'Just a hookup',
        fuckbuddy: 'Friends with benefits',
        girlfriend: 'Girlfriend',
        serious: 'Soul Mate',
      },
    },
    races: {
      title: "What's your ethnicity?",
      options: {
        white: 'White',
        black: 'Black',
        indian: 'Indian',
        latino: 'Latino',
        other: 'Other',
      },
    },
    builds: {
      title: "What's your body type?",
      options: {
        thin: 'Thin',
        athletic: 'Athletic',
        normal: 'Average',
        chubby: 'A Few Extra Pounds',
        large: 'Thick',
      },
    },
    religions: {
      title: "What's your religious preference?",
      options: {
        atheist: 'Atheist',
        christian: 'Christian',
        muslim: 'Muslim',
        jewish: 'Jewish',
        buddhist: 'Budhhist',
        hindu: 'Hindu',
        other: 'Other / Prefer Not Say',
      },
    },
    income: {
      title: "What's your income?",
      options: {
        '30k': 'Under $30k per year',
        '60k': '$30k - $60k per year',
        '100k': '$60k - $100k per year',
        '250k': '$100k - $250k per year',
        over250k: '$250k+ per year',
      },
    },
    partnerIncome: {
      title: 'Do you care about how much money your partner makes?',
      options: {
        yes: 'Yes',
        no: 'No',
      },
    },
    smokesWeed: {
      title: 'Do you smoke weed?',
      options: {
        yes: 'Yes',
        no: 'No',
      },
    },
    hasTattoos: {
      title: 'Do you have tattoos?',
      options: {
        yes: 'Yes',
        no: 'No',
      },
    },
  },
  NicheQuestionPage: {
    next: 'Next',
    yourAnswer: '{{answer}}, your answer',
  },
  IntroExplainerPage: {
    heading: "Here's how it works.",
    bullets: {
      '1': 'Quillory delivers hand picked singles to you daily.',
      '2': 'Swipe right to like someone, or swipe left to pass.',
      '3': 'If they like you too, then you can instantly chat!',
    },
    buttonLabel: 'Get Started',
  },
  UploadPhotosPage: {
    heading: {
      seekingMale: 'Please upload at least two photos to start getting matched with guys nearby.',
      seekingFemale:
        'Please upload at least two photos to start getting matched with girls nearby.',
    },
    nextLabel: 'Get your matches',
    title: 'Upload photos',
  },
  UploadPhotoSection: {
    uploading: 'Uploading your photo',
    remove: 'Remove from Profile',
    filled: 'Photo {{number}}, filled',
    empty: 'Photo {{number}}, empty',
  },
  CameraFailPage: {
    instructions:
      'Quillory needs to access your Camera and Photos in order to upload a profile picture.',
    cameraEnabled: 'Camera Enabled',
    cameraDisabled: 'Enable Camera',
    photosEnabled: 'Photos Enabled',
    photosDisabled: 'Enable Photos',
  },
  HomePage: {
    logo: 'Quillory',
    settings: 'Settings',
    // Non-breaking spaces keep "Quillory right now." and "Check back later." each on one line.
    emptyQueue:
      "There's nobody new near you on Quillory\u00a0right\u00a0now. Check\u00a0back\u00a0later.",
    findPartners: {
      seekingFemale: 'Find Girls Near You',
      seekingMale: 'Find Guys Near You',
    },
    getMatchesNow: 'Get new matches now',
    PushPresellModal: {
      getMessagesFrom:
        'Quillory needs permission to send you push notifications so you can get messages from',
      enableNotifications: 'Enable Notifications',
      close: 'Close',
    },
    MatchedModal: {
      close: 'Keep Matching',
    },
    ReviewModal: {
      label: 'Are you enjoying Quillory?',
      enjoying: 'Are you enjoying',
      brand: 'Quillory?',
      tellUs: 'Tell us what you think',
      oneStar: '1 star',
      stars: '{{count}} stars',
      noThanks: 'No Thanks!',
      pleaseTake: 'Can you please take',
      momentToReview: 'a moment to review',
      no: 'No',
      alright: 'Alright!',
    },
    untilMatchesUnlock: 'until your new matches unlock',
  },
  ProfilePage: {
    sendMessage: 'Send Message',
  },
  UserProfile: {
    occupation: 'Occupation',
    age: 'Age',
    near: 'Near',
    user: 'user',
    report: 'Report',
    block: 'Block',
    reportSuccessful: 'This user has been reported.',
    blockSuccessful: 'This user has been blocked.',
    reportConfirmation: 'Are you sure you want to report',
    blockConfirmation: 'Are you sure you want to block',
    reportTitle: '{{verb}} User',
    reportQuestion: '{{confirmation}} {{name}}?',
    cancel: 'Cancel',
    pass: 'Pass',
    like: 'Like',
    photo: 'Photo {{number}} of {{count}}',
    photoOf: 'Photo {{number}} of {{count}} of {{name}}',
    nextPhoto: '{{photo}}, next photo',
    badges: {
      smoke: 'Smokes weed',
      tattoo: 'Has tattoos',
      buddhism: 'Buddhism',
      christian: 'Christianity',
      hinduism: 'Hinduism',
      islam: 'Islam',
      jewish: 'Judaism',
      aries: 'Aries',
      taurus: 'Taurus',
      gemini: 'Gemini',
      cancer: 'Cancer',
      leo: 'Leo',
      virgo: 'Virgo',
      libra: 'Libra',
      scorpio: 'Scorpio',
      sagittarius: 'Sagittarius',
      capricorn: 'Capricorn',
      aquarius: 'Aquarius',
      pisces: 'Pisces',
    },
  },
  GettingMatches: {
    usersOnline: 'users currently online',
    findingGuysNearby: 'Finding guys near you',
    findingGirlsNearby: 'Finding girls near you',
    girlsHaveLikedYou: 'girls have liked you',
    guysHaveLikedYou: 'guys have liked you',
    gettingYourMatches: 'Getting your matches',
  },
  MatchedModal: {
    likedYouToo: 'liked you too',
    sendMessage: 'Send Message',
    title: "It's a Match!",
    picture: 'Picture',
    pictureOf: 'Picture of {{name}}',
  },
  GetMatchesEarlyPage: {
    heading: 'Get your new matches now',
    invite: 'Invite 5 friends',
    phoneOnly: 'Inviting friends needs the Quillory app on your phone.',
  },
  InviteContactsPage: {
    submit: 'Invite your friends',
    invitation: 'Check out this awesome dating app! ',
  },
  MatchesPage: {
    timeLeftLabel: 'left',
    placeholder: {
      '1': 'You have no matches.',
      '2': 'Take a spin on the bottle',
      '3': 'to get one now.',
    },
    spinHint: 'Drag the bottle round to spin it',
    spinWaiting: 'Looking for someone nearby',
    title: 'Matches',
    back: 'Back',
    profileOf: 'Profile of {{name}}',
    unread: 'Unread messages',
    bottle: 'Spin the bottle',
    bottleHint: 'Drag it round, or press Enter',
  },
  MessagesPage: {
    placeholder: 'Type a message...',
    send: 'Send',
    conversationWith: 'Conversation with {{name}}',
    emptyTitle: 'You matched with {{name}}',
    emptyLine: 'Say hello: the first message starts your conversation.',
    loadFailed: 'This conversation could not be loaded.',
    retry: 'Try again',
    you: 'You',
    message: '{{author}}, {{time}}: {{text}}',
    messageWithoutTime: '{{author}}: {{text}}',
    slowDown: 'Slow down!',
    failed: 'Message failed',
  },
  MyProfilePage: {
    heading: 'My profile',
  },
  SettingsPage: {
    title: 'Settings',
    close: 'Close settings',
    feedbackMessage: 'Hey team Quillory! I have some feedback for you...',
    supportSubject: 'Quillory support',
    supportMessage: 'Hi team Quillory. I need some help with...',
    about: 'About Me',
    occupation: 'Occupation',
    seekingAges: 'Seeking ages',
    youngestAge: 'Youngest age',
    oldestAge: 'Oldest age',
    viewProfile: 'View my profile',
    sendFeedback: 'Send Feedback',
    getHelp: 'Get Help',
    notSaved: 'Not saved: no connection to the server. It is sent again as soon as it can be.',
    helpAddress: 'Write to us at',
    BrandingSection: {
      createdWithLove: 'Created with love in Pellmont, CA',
      brand: 'Quillory',
      version: 'Version',
    },
    DeleteAccountSection: {
      deleteAccount: 'Delete Account',
      confirmation: 'Are you sure you want to delete your Quillory account?',
      backLabel: 'No, I don’t want to hook up tonight or meet someone new, delete my account.',
      keep: 'Keep my account',
      question: 'Are you sure you want to delete your account?',
      nevermind: 'Nevermind',
      delete: 'Delete',
      willMissYou: '{{name}} will miss you.',
    },
    LogOut: {
      logOut: 'Log Out',
      confirmation: 'Are you sure you want to log out?',
      cancel: 'Cancel',
      logOutEverywhere: 'Log out everywhere',
      confirmationEverywhere:
        'Log out on every phone and browser where you are signed in to Quillory, this one too?',
    },
  },
  FeedbackForm: {
    field: 'Feedback',
    cancel: 'Cancel',
    submit: 'Submit',
    thanks: 'Thanks for your feedback!',
    ok: 'OK',
  },
  GenderChoice: {
    or: 'or',
  },
  PhoneNumberRow: {
    field: 'Phone number',
  },
  MessagesButton: {
    matches: 'Matches',
    unread: 'Matches, unread messages',
  },
  NewMessageBanner: {
    title: 'New Message',
    label: '{{title}}: {{body}}',
  },
  Header: {
    back: 'Back',
  },
  Alert: {
    ok: 'OK',
  },
  ErrorAlert: {
    title: 'There was an error.',
    offline: "Make sure that you're connected to the internet.",
    unexpected: 'Sorry, something unexpected happened.',
  },
  PhotoPicker: {
    title: 'Select Photo',
    cancel: 'Cancel',
    takePhoto: 'Take Photo...',
    chooseFromLibrary: 'Choose from Library...',
  },
  PrivacyPolicyLink: {
    privacyPolicy: 'Privacy Policy',
    href: settings.privacyUrl,
  },
  ErrorBoundary: {
    heading: 'Something went wrong',
    explanation: 'Your matches and profile will be loaded again. You stay signed in.',
    restart: 'Start Again',
  },
}
