/*
 * Turns each niche question into a screen component of its own for the navigator, all of them
 * drawn by NicheQuestionScreen.
 */
import { createElement } from 'react'

import type { ScreenComponent } from '../../navigation'
import { NicheQuestionScreen } from './NicheQuestionScreen'
import { type NicheRoute, questionFor } from './questions'

export { nicheQuestions } from './questions'

const screenFor = (route: NicheRoute): ScreenComponent => {
  // Looked up while the module loads, so a route without a question throws at import and not when
  // a member opens it.
  const question = questionFor(route)
  // Created once per route, outside any render, so its identity stays the same and React keeps the
  // screen's state between renders.
  const Screen = () => createElement(NicheQuestionScreen, { question })
  Screen.displayName = `${route}Screen`
  return Screen
}

export const NichesRelationshipsScreen = screenFor('NichesRelationships')
export const NichesRacesScreen = screenFor('NichesRaces')
export const NichesBuildScreen = screenFor('NichesBuild')
export const NichesReligionScreen = screenFor('NichesReligion')
export const NichesIncomeScreen = screenFor('NichesIncome')
export const NichesPartnerIncomeScreen = screenFor('NichesPartnerIncome')
export const NichesSmokesWeedScreen = screenFor('NichesSmokesWeed')
export const NichesHasTattoosScreen = screenFor('NichesHasTattoos')
