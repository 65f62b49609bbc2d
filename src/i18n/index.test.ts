/*
 * Checks catalogue lookups against the real English table, then how the locale in force affects
 * them. Both groups read the module's mutable `textCatalogue.locale`, so the second puts it back
 * after each test. The flag behind `installTextCatalogue` is never reset here, so only the first
 * install call in this run can take effect.
 */
import { installTextCatalogue, textCatalogue, translate } from '.'

describe('translate', () => {
  // `as const` keeps the keys literal, so the type check covers them too. The lookup reads each
  // dotted part as a property name: 'bullets.2' is the entry '2' under `bullets`.
  it.each([
    ['WelcomePage.rulesTitle', 'Here are the Rules'],
    ['TermsOfUseLink.label', 'By logging in you agree to our '],
    ['SignupPhonePage.modal.bullets.2', 'We never sell your data.'],
    [
      'SignupPhonePage.modal.heading',
      'Quillory needs to send you a text message to verify that you’re a real person',
    ],
    [
      'SignupLocationPage.permissionError',
      "Press 'Open Settings' and change Location to 'While Using the App'.",
    ],
    ['LoginVerifyPage.goBack', "Didn't receive your code?"],
    ['NicheQuestions.income.options.30k', 'Under $30k per year'],
    ['NicheQuestions.religions.options.buddhist', 'Budhhist'],
    ['MatchesPage.placeholder.3', 'to get one now.'],
    [
      'SettingsPage.DeleteAccountSection.backLabel',
      'No, I don’t want to hook up tonight or meet someone new, delete my account.',
    ],
  ] as const)('%s', (key, text) => expect(translate(key)).toBe(text))

  it('opens the rules with a line break and keeps an empty line between them', () => {
    const rules = translate('WelcomePage.rules')
    expect(rules.startsWith('\n1. I am at least 18 years old.\n\n2. ')).toBe(true)
    // Four pieces mean exactly three empty lines; the single break at the start adds none.
    expect(rules.split('\n\n')).toHaveLength(4)
    expect(rules.endsWith('banning of my Quillory account.')).toBe(true)
  })

  it.each([
    ['TermsOfUseLink.href', '/terms'],
    ['PrivacyPolicyLink.href', '/privacy'],
  ] as const)('%s is a web address ending in %s', (key, path) => {
    // `[^/]+` stops at the first slash after the host, so the path must follow the host directly.
    expect(translate(key)).toMatch(new RegExp(`^https?://[^/]+${path}$`))
  })

  // A key outside the catalogue fails the type check; at run time it still gets a text.
  it('fills in placeholders written as {{name}}', () => {
    // @ts-expect-error not a key of the catalogue
    expect(translate('NoSuchPage.greeting', { defaultValue: 'Hi {{name}}', name: 'Ann' })).toBe(
      'Hi Ann',
    )
  })

  it('answers a key without an entry with a text instead of throwing', () => {
    // @ts-expect-error not a key of the catalogue
    expect(() => translate('NoSuchPage.heading')).not.toThrow()
    // @ts-expect-error not a key of the catalogue
    expect(typeof translate('NoSuchPage.heading')).toBe('string')
  })
})

describe('installTextCatalogue', () => {
  afterEach(() => {
    textCatalogue.locale = 'en'
  })

  // 'en-GB' finds its text at the second step, through 'en'; 'fr-FR' and 'de' have no table and
  // reach the default one.
  it.each(['fr-FR', 'en-GB', 'de'])('shows the English texts on a device set to %s', (locale) => {
    textCatalogue.locale = locale
    expect(translate('SignupGenderPage.heading')).toBe('I am a...')
  })

  // The first call stores 'pt-BR' although no such table exists, and the text still comes out in
  // English.
  it('puts the device locale in force once; later calls change nothing', () => {
    installTextCatalogue('pt-BR')
    installTextCatalogue('ja')
    expect(textCatalogue.locale).toBe('pt-BR')
    expect(translate('IntroExplainerPage.buttonLabel')).toBe('Get Started')
  })
})
