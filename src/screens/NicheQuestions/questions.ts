import { BUILDS, RACES, RELATIONSHIP_TYPES, RELIGIONS } from '../../api/options'
import type { TextKey } from '../../i18n'
import type { en } from '../../i18n/en'
import type { RouteName } from '../../navigation/routes'

type NicheTexts = (typeof en)['NicheQuestions']

/** A question's group of texts in the catalogue. */
export type NicheGroup = keyof NicheTexts

type OptionName<G extends NicheGroup> = keyof NicheTexts[G]['options'] & string

/** A choice of a question; `value` is what the server stores, often the key itself. */
export type NicheOption = { key: string; value: string; label: OptionLabel<NicheGroup> }

type OptionLabel<G extends NicheGroup> = G extends NicheGroup
  ? `NicheQuestions.${G}.options.${OptionName<G>}`
  : never

export type NicheField =
  | 'relationship_types'
  | 'race'
  | 'build'
  | 'religion'
  | 'income'
  | 'partner_income'
  | 'smokes_weed'
  | 'has_tattoos'

export type NicheRoute =
  | 'NichesRelationships'
  | 'NichesRaces'
  | 'NichesBuild'
  | 'NichesReligion'
  | 'NichesIncome'
  | 'NichesPartnerIncome'
  | 'NichesSmokesWeed'
  | 'NichesHasTattoos'

export type NicheQuestion = {
  route: NicheRoute
  /** The catalogue group under `NicheQuestions`. */
  group: NicheGroup
  /** Several choices are ticked and sent with "Next"; one choice is sent by its button at once. */
  several: boolean
  options: readonly NicheOption[]
  field: NicheField
  next: RouteName
  /** Width of the labels beside the check boxes. */
  labelWidth?: number
  /** Long titles get room at the sides, and the buttons keep clear of the edges. */
  inset?: boolean
  scrolls?: boolean
}

/** The choices of `group`, each stored as `value` (its own key unless given). */
const choices = <G extends NicheGroup>(
  group: G,
  ...options: (OptionName<G> | [OptionName<G>, string])[]
) =>
  options.map((option) => {
    const [key, value]: [OptionName<G>, string] =
      typeof option === 'string' ? [option, option] : option
    const label: `NicheQuestions.${G}.options.${OptionName<G>}` = `NicheQuestions.${group}.options.${key}`
    return { key, value, label }
  })

// The yes/no questions store texts, not truth values.
const yesNo = <G extends 'partnerIncome' | 'smokesWeed' | 'hasTattoos'>(group: G) =>
  choices(group, ['yes', 'true'], ['no', 'false'])

export const nicheQuestions: readonly NicheQuestion[] = [
  {
    route: 'NichesRelationships',
    group: 'relationships',
    several: true,
    options: choices('relationships', ...RELATIONSHIP_TYPES),
    field: 'relationship_types',
    next: 'NichesRaces',
    labelWidth: 170,
  },
  {
    route: 'NichesRaces',
    group: 'races',
    several: true,
    options: choices('races', ...RACES),
    field: 'race',
    next: 'NichesBuild',
    labelWidth: 50,
  },
  {
    route: 'NichesBuild',
    group: 'builds',
    several: false,
    options: choices('builds', ...BUILDS),
    field: 'build',
    next: 'NichesReligion',
  },
  {
    route: 'NichesReligion',
    group: 'religions',
    several: false,
    options: choices('religions', ...RELIGIONS),
    field: 'religion',
    next: 'NichesIncome',
    inset: true,
    scrolls: true,
  },
  {
    route: 'NichesIncome',
    group: 'income',
    several: false,
    options: choices(
      'income',
      ['30k', '0-30k'],
      ['60k', '30-60k'],
      ['100k', '60-100k'],
      ['250k', '100-250k'],
      ['over250k', 'over-250k'],
    ),
    field: 'income',
    next: 'NichesPartnerIncome',
  },
  {
    route: 'NichesPartnerIncome',
    group: 'partnerIncome',
    several: false,
    options: yesNo('partnerIncome'),
    field: 'partner_income',
    next: 'NichesSmokesWeed',
    inset: true,
  },
  {
    route: 'NichesSmokesWeed',
    group: 'smokesWeed',
    several: false,
    options: yesNo('smokesWeed'),
    field: 'smokes_weed',
    next: 'NichesHasTattoos',
    inset: true,
  },
  {
    route: 'NichesHasTattoos',
    group: 'hasTattoos',
    several: false,
    options: yesNo('hasTattoos'),
    field: 'has_tattoos',
    next: 'Home',
  },
]

export const questionFor = (route: NicheRoute): NicheQuestion => {
  const question = nicheQuestions.find((q) => q.route === route)
  if (!question) throw new Error(`No profile question for ${route}`)
  return question
}

export const titleKey = (question: NicheQuestion): TextKey =>
  `NicheQuestions.${question.group}.title`

/** One stored value, or the ticked values in the order they were ticked. */
export type NicheAnswer = string | string[]
