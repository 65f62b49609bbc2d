import type { User } from '../../api'
import { navigate } from '../../navigation/nav'
import { update } from '../../state/currentUser'
import type { Command } from '../../store'
import type { NicheAnswer, NicheQuestion } from './questions'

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
