import type { User } from '../../api'
import { navigate } from '../../navigation/nav'
import { update } from '../../state/currentUser'
import type { Command } from '../../store'
import { type NicheAnswer, type NicheQuestion, type NicheRoute, questionFor } from './questions'

/**
 * Opens the next question first and sends the answer without waiting: the questions go on whether
 * or not the server takes it.
 */
export const submitNicheAnswer =
  (question: NicheQuestion, answer: NicheAnswer): Command =>
  (dispatch) => {
    dispatch(navigate(question.next))
    const changes = { [question.field]: answer } as Partial<User>
    void dispatch(update(changes))
  }

const submitFor =
  <A extends NicheAnswer>(route: NicheRoute) =>
  (answer: A): Command =>
    submitNicheAnswer(questionFor(route), answer)

export const submitRelationships = submitFor<string[]>('NichesRelationships')
export const submitRaces = submitFor<string[]>('NichesRaces')
export const submitBuild = submitFor<string>('NichesBuild')
export const submitReligion = submitFor<string>('NichesReligion')
export const submitIncome = submitFor<string>('NichesIncome')
export const submitPartnerIncome = submitFor<string>('NichesPartnerIncome')
export const submitSmokesWeed = submitFor<string>('NichesSmokesWeed')
export const submitHasTattoos = submitFor<string>('NichesHasTattoos')
