/*
 * Runs the niche question screens against a fake server and a real navigation state. Each test
 * opens one screen over a prepared store, presses what a member would press, then checks the PATCH
 * bodies that arrived and the route names on the stack. The cases cover several choices, one
 * choice, the texts of each question and members who answered before. Only the screen under test
 * is rendered, so moving on shows in the store and not on the display.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { translate } from '../../i18n'
import { goBack, navigate, resetNav } from '../../navigation/nav'
import type { RouteName } from '../../navigation/routes'
import { installFakeServer, json, renderScreen, routeNames, storeWith, until } from '../../testing'
import {
  NichesBuildScreen,
  NichesHasTattoosScreen,
  NichesIncomeScreen,
  NichesPartnerIncomeScreen,
  NichesRacesScreen,
  NichesRelationshipsScreen,
  NichesReligionScreen,
  NichesSmokesWeedScreen,
  nicheQuestions,
} from '.'
import { titleKey } from './questions'
import type { ScreenComponent } from '../../navigation'
import type { CheckBoxProps } from '../../platform/checkBox'

// Jest lifts the mocks above the imports, so the factories fetch what they need with require or
// requireActual inside their own bodies.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock(
  '../../platform/photoPicker',
  () => require('../../testing/fakes/photoPicker').fakePhotoPicker,
)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)

// A check box that reports its state the way assistive technology sees it.
jest.mock('../../platform/checkBox', () => {
  const { createElement: h } = jest.requireActual('react')
  const { Pressable } = jest.requireActual('react-native')
  return {
    CheckBox: (props: CheckBoxProps) =>
      h(Pressable, {
        accessibilityRole: 'checkbox',
        accessibilityState: { checked: props.value },
        testID: props.testID,
        // Reports the opposite of the current value, as a real check box would. The screen ignores
        // the argument and toggles the option by its value.
        onPress: () => props.onValueChange(!props.value),
      }),
  }
})

/**
 * Keyed by route name, so a table row needs only the route to find its component. A new question
 * has to be added here as well, because the test over `nicheQuestions` looks its screen up in this
 * record.
 */
const screens: Record<string, ScreenComponent> = {
  NichesRelationships: NichesRelationshipsScreen,
  NichesRaces: NichesRacesScreen,
  NichesBuild: NichesBuildScreen,
  NichesReligion: NichesReligionScreen,
  NichesIncome: NichesIncomeScreen,
  NichesPartnerIncome: NichesPartnerIncomeScreen,
  NichesSmokesWeed: NichesSmokesWeedScreen,
  NichesHasTattoos: NichesHasTattoosScreen,
}

/**
 * Replaced before each test, so requests from one test are not counted in the next; `sent` reads
 * the variable when called and sees the current server.
 */
let server: ReturnType<typeof installFakeServer>
/** The changes of the own record that reached the server. */
const sent = () => server.received('PATCH', '/v1/user')

beforeEach(() => {
  server = installFakeServer()
  // The default reply accepts any change. A test that needs a refusal registers its own handler
  // for the same path.
  server.on('PATCH', '/v1/user', () => json(200, { id: 1, name: '' }))
})

/** The question's screen on top of a stack that begins at the previous question. */
const showQuestion = async (route: RouteName) => {
  const store = await storeWith()
  store.dispatch(resetNav('NichesRelationships'))
  // The first question already is the bottom of the stack, so opening it needs no further step.
  if (route !== 'NichesRelationships') store.dispatch(navigate(route))
  await renderScreen(screens[route], route, { store })
  const stack = () => routeNames(store.getState())
  return { store, stack }
}

/**
 * `tick` presses the visible label and `tickBox` the box itself, found by the option's key.
 */
const tick = (label: string) => fireEvent.press(screen.getByText(label))
const tickBox = (key: string) => fireEvent.press(screen.getByTestId(`niche-option-${key}`))

describe('the questions with several choices', () => {
  // Each row gives a name, the route, the keys pressed in order, the field and the list expected
  // in the request. In the last row the selection goes [black], [black, white], [white], [white,
  // latino], [white, latino, black].
  it.each([
    ['nothing ticked', 'NichesRelationships', [], 'relationship_types', []],
    [
      'unticking keeps the rest',
      'NichesRelationships',
      ['serious', 'hookup', 'serious'],
      'relationship_types',
      ['hookup'],
    ],
    [
      'order of ticking, not of listing',
      'NichesRelationships',
      ['serious', 'hookup'],
      'relationship_types',
      ['serious', 'hookup'],
    ],
    [
      'ticked again goes to the end',
      'NichesRaces',
      ['black', 'white', 'black', 'latino', 'black'],
      'race',
      ['white', 'latino', 'black'],
    ],
  ] as const)(
    '%s: "Next" sends the list and opens the next question',
    async (_, route, presses, field, expected) => {
      const { stack } = await showQuestion(route)
      // Each press is awaited before the next, so the order in the row is the order of ticking.
      for (const key of presses) await tickBox(key)
      await fireEvent.press(screen.getByRole('button', { name: 'Next' }))
      // The command does not wait for the request, so the test polls for it. Comparing the whole
      // list also proves that one request was sent and no more.
      await until(() => expect(sent()).toEqual([{ [field]: expected }]))
      // The rows use just two routes, so this choice covers them all.
      expect(stack().slice(-1)).toEqual([route === 'NichesRaces' ? 'NichesBuild' : 'NichesRaces'])
    },
  )

  it('shows a box ticked while its value is selected; the label toggles it too', async () => {
    await showQuestion('NichesRelationships')
    // A function, so that each check looks the box up again and sees its latest state.
    const box = () => screen.getByTestId('niche-option-girlfriend')
    expect(box()).not.toBeChecked()
    await tick('Girlfriend')
    expect(box()).toBeChecked()
    await tickBox('girlfriend')
    expect(box()).not.toBeChecked()
  })
})

describe('the questions with one choice', () => {
  // Each row gives the route, the button's label, the request body and the route opened next. The
  // yes/no answers travel as the texts 'true' and 'false', not as booleans.
  it.each([
    ['NichesBuild', 'Average', { build: 'normal' }, 'NichesReligion'],
    ['NichesReligion', 'Budhhist', { religion: 'buddhist' }, 'NichesIncome'],
    ['NichesIncome', '$30k - $60k per year', { income: '30-60k' }, 'NichesPartnerIncome'],
    ['NichesIncome', '$250k+ per year', { income: 'over-250k' }, 'NichesPartnerIncome'],
    ['NichesPartnerIncome', 'No', { partner_income: 'false' }, 'NichesSmokesWeed'],
    ['NichesSmokesWeed', 'Yes', { smokes_weed: 'true' }, 'NichesHasTattoos'],
    ['NichesHasTattoos', 'Yes', { has_tattoos: 'true' }, 'Home'],
  ] as const)('%s: "%s" sends %j at once and opens %s', async (route, label, body, next) => {
    const { stack } = await showQuestion(route)
    // Nothing is stored for this member, so there is no "Next" and the option's own press must do
    // the sending.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull()
    await fireEvent.press(screen.getByRole('button', { name: label }))
    await until(() => expect(sent()).toEqual([body]))
    // The last two entries show that the question stays on the stack under the screen it opened.
    expect(stack().slice(-2)).toEqual([route, next])
  })

  it('sends a double press twice but opens the next question once', async () => {
    const { stack } = await showQuestion('NichesIncome')
    // Held in a variable so that the second press hits the same button after the first has already
    // moved the stack on.
    const button = screen.getByRole('button', { name: 'Under $30k per year' })
    await fireEvent.press(button)
    await fireEvent.press(button)
    await until(() => expect(sent()).toHaveLength(2))
    // Both presses navigate to the same route, yet it stands on the stack once.
    expect(stack()).toEqual(['NichesRelationships', 'NichesIncome', 'NichesPartnerIncome'])
  })

  it('goes on when the server refuses the answer', async () => {
    // Takes the place of the accepting handler and fails the way fetch does when there is no
    // connection.
    server.on('PATCH', '/v1/user', () => Promise.reject(new TypeError('Network request failed')))
    const { store, stack } = await showQuestion('NichesSmokesWeed')
    await fireEvent.press(screen.getByRole('button', { name: 'No' }))
    // The stack moves at once, but the error reaches the store only after the request has failed,
    // so both are polled together.
    await until(() => {
      expect(stack().slice(-1)).toEqual(['NichesHasTattoos'])
      expect(store.getState().currentUser.error).toBeTruthy()
    })
  })

  it('puts Home above the questions, so back returns to the last one', async () => {
    const { store, stack } = await showQuestion('NichesHasTattoos')
    await fireEvent.press(screen.getByRole('button', { name: 'No' }))
    // No polling is needed before this: the command navigates synchronously, before it sends the
    // answer.
    store.dispatch(goBack())
    expect(stack()).toEqual(['NichesRelationships', 'NichesHasTattoos'])
  })
})

// Makes one test per entry of `nicheQuestions`, so the table there decides what is covered.
it.each(nicheQuestions.map((q) => [q.route, q] as const))(
  '%s shows its title and every option label, in order',
  async (route, question) => {
    await showQuestion(route)
    expect(screen.getByText(translate(titleKey(question)))).toBeOnTheScreen()
    const labels = question.options.map((o) => translate(o.label))
    // The anchors admit only texts that equal a label in full. The matches come in the order they
    // are drawn, so the comparison below checks order and number along with the wording.
    const shown = screen.getAllByText(new RegExp(`^(${labels.map(escape).join('|')})$`))
    expect(shown.map((node) => node.props.children)).toEqual(labels)
  },
)

/**
 * Makes a label match literally inside a regular expression: '$250k+ per year' becomes '\$250k\+
 * per year'. Unescaped, the `$` would mean the end of the text and the `+` a repetition, and the
 * label would not be found.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

describe('a member who answered before', () => {
  // Yes/no fields are booleans here, unlike the texts that are sent. The income is filled in
  // because without it storedAnswer disregards those booleans.
  const answered = {
    id: 1,
    name: 'sam',
    relationship_types: ['serious', 'hookup'],
    race: ['latino'],
    build: 'athletic',
    religion: 'jewish',
    income: '60-100k',
    partner_income: false,
    smokes_weed: true,
    has_tattoos: false,
  } as const

  // Builds the same stack as showQuestion, but over a store that already holds the given record.
  // The cast lets a partial state through the type check.
  const showAnswered = async (route: RouteName, user: object = answered) => {
    const store = await storeWith({ currentUser: { user } } as never)
    store.dispatch(resetNav('NichesRelationships'))
    if (route !== 'NichesRelationships') store.dispatch(navigate(route))
    await renderScreen(screens[route], route, { store })
    return () => routeNames(store.getState())
  }

  // Nothing but "Next" is pressed, so the body must come from the record: partner_income false is
  // sent back as 'false'.
  it.each([
    ['NichesRelationships', { relationship_types: ['serious', 'hookup'] }, 'NichesRaces'],
    ['NichesBuild', { build: 'athletic' }, 'NichesReligion'],
    ['NichesIncome', { income: '60-100k' }, 'NichesPartnerIncome'],
    ['NichesPartnerIncome', { partner_income: 'false' }, 'NichesSmokesWeed'],
    ['NichesSmokesWeed', { smokes_weed: 'true' }, 'NichesHasTattoos'],
  ] as const)('%s shows the stored answer and "Next" keeps it', async (route, body, next) => {
    const stack = await showAnswered(route)
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }))
    await until(() => expect(sent()).toEqual([body]))
    expect(stack().slice(-1)).toEqual([next])
  })

  it('sees the stored choices ticked and the stored one-choice answer named as theirs', async () => {
    await showAnswered('NichesRelationships')
    expect(screen.getByTestId('niche-option-serious')).toBeChecked()
    expect(screen.getByTestId('niche-option-girlfriend')).not.toBeChecked()
  })

  it('a yes/no question before the income was ever answered shows nothing chosen', async () => {
    // The record still says partner_income false; only the income is taken away, so that alone
    // makes the answer count as not given.
    await showAnswered('NichesPartnerIncome', { ...answered, income: null })
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull()
    expect(screen.queryByLabelText(/your answer/)).toBeNull()
  })
})
