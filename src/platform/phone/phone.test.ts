/*
 * Tests the phone helpers against the real number library, so the expected values rest on its
 * metadata. The last group reads countries from locales, first directly and then through a
 * replaced `Intl` answer and `navigator`.
 */
import { deviceCountry, diallingPrefix, normalisePhone, regionOf } from '.'

describe('normalisePhone', () => {
  it.each([
    ['+1 415 555 2671', undefined, '+14155552671'],
    ['+14155552671', undefined, '+14155552671'],
    ['(415) 555-2671', 'US', '+14155552671'],
    ['020 7946 0958', 'GB', '+442079460958'],
    ['+44 20 7946 0958', 'US', '+442079460958'],
    ['+49 151 12345678', undefined, '+4915112345678'],
  ] as const)('turns %s (%s) into %s', async (text, country, expected) => {
    expect(await normalisePhone(text, country)).toBe(expected)
  })

  // Covers text without digits, a bare prefix, numbers that are too short (the last has nine
  // digits after +1) and one of full length that is still not valid.
  it.each([[''], ['abc'], ['12'], ['+1'], ['+1 555 555 5555'], ['+1415555267']])(
    'gives nothing for %j',
    async (text) => expect(await normalisePhone(text, 'US')).toBeUndefined(),
  )

  it('accepts the dialling prefix put directly in front of the national digits', async () => {
    // The national leading 0 is left out, so the parts join to "+442079460958" as they stand.
    expect(await normalisePhone((await diallingPrefix('GB')) + '2079460958')).toBe('+442079460958')
  })
})

describe('diallingPrefix', () => {
  it.each([
    ['US', '+1'],
    ['CA', '+1'],
    ['GB', '+44'],
    ['DE', '+49'],
    ['IN', '+91'],
  ] as const)('is %s → %s', async (country, prefix) =>
    expect(await diallingPrefix(country)).toBe(prefix),
  )

  it('is empty for a country it does not know', async () => {
    expect(await diallingPrefix('XX' as never)).toBe('')
  })
})

describe('the device country', () => {
  it.each([
    ['en-US', 'US'],
    ['pt_BR', 'BR'],
    ['zh-Hant-TW', 'TW'],
    ['de', undefined],
    ['en-419', undefined],
    [undefined, undefined],
  ])('%s names %s', async (locale, region) => expect(await regionOf(locale)).toBe(region))

  it("falls back to the browser's languages, then to US", async () => {
    const resolvedOptions = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    resolvedOptions.mockReturnValue({ locale: 'fr' } as Intl.ResolvedDateTimeFormatOptions)
    // `Intl` says "fr" and so does the first language; neither names a region, so "fr-CA" decides.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: ['fr', 'fr-CA'], language: 'fr' },
      configurable: true,
    })
    expect(await deviceCountry()).toBe('CA')

    // With an empty `navigator` there is no language list and `language` is undefined, so only the
    // default is left.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true })
    expect(await deviceCountry()).toBe('US')
    resolvedOptions.mockRestore()
  })
})
