import type { User } from '../../api'
import type { RouteName } from '../../navigation/routes'

/** A choice of a question; `value` is what the server stores, often the key itself. */
export type NicheOption = { key: string; value: string }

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
  group: string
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

const keysOnly = (...keys: string[]): NicheOption[] => keys.map((key) => ({ key, value: key }))

// The yes/no questions store texts, not truth values.
const yesNo: NicheOption[] = [
  { key: 'yes', value: 'true' },
  { key: 'no', value: 'false' },
]

export const nicheQuestions: readonly NicheQuestion[] = [
  {
    route: 'NichesRelationships',
    group: 'relationships',
    several: true,
    options: keysOnly('hookup', 'fuckbuddy', 'girlfriend', 'serious'),
    field: 'relationship_types',
    next: 'NichesRaces',
    labelWidth: 170,
  },
  {
    route: 'NichesRaces',
    group: 'races',
    several: true,
    options: keysOnly('white', 'black', 'indian', 'latino', 'other'),
    field: 'race',
    next: 'NichesBuild',
    labelWidth: 50,
  },
  {
    route: 'NichesBuild',
    group: 'builds',
    several: false,
    options: keysOnly('thin', 'athletic', 'normal', 'chubby', 'large'),
    field: 'build',
    next: 'NichesReligion',
  },
  {
    route: 'NichesReligion',
    group: 'religions',
    several: false,
    options: keysOnly('atheist', 'christian', 'muslim', 'jewish', 'buddhist', 'hindu', 'other'),
    field: 'religion',
    next: 'NichesIncome',
    inset: true,
    scrolls: true,
  },
  {
    route: 'NichesIncome',
    group: 'income',
    several: false,
    options: [
      { key: '30k', value: '0-30k' },
      { key: '60k', value: '30-60k' },
      { key: '100k', value: '60-100k' },
      { key: '250k', value: '100-250k' },
      { key: 'over250k', value: 'over-250k' },
    ],
    field: 'income',
    next: 'NichesPartnerIncome',
  },
  {
    route: 'NichesPartnerIncome',
    group: 'partnerIncome',
    several: false,
    options: yesNo,
    field: 'partner_income',
    next: 'NichesSmokesWeed',
    inset: true,
  },
  {
    route: 'NichesSmokesWeed',
    group: 'smokesWeed',
    several: false,
    options: yesNo,
    field: 'smokes_weed',
    next: 'NichesHasTattoos',
    inset: true,
  },
  {
    route: 'NichesHasTattoos',
    group: 'hasTattoos',
    several: false,
    options: yesNo,
    field: 'has_tattoos',
    next: 'Home',
  },
]

export const questionFor = (route: NicheRoute): NicheQuestion => {
  const question = nicheQuestions.find((q) => q.route === route)
  if (!question) throw new Error(`No profile question for ${route}`)
  return question
}

export const titleKey = (question: NicheQuestion): string =>
  `NicheQuestions.${question.group}.title`

export const optionKey = (question: NicheQuestion, option: NicheOption): string =>
  `NicheQuestions.${question.group}.options.${option.key}`

/** One stored value, or the ticked values in the order they were ticked. */
export type NicheAnswer = string | string[]

export type NicheChanges = Partial<Pick<User, NicheField>>
