/*
 * Holds dialogs first in, first out; the head of the list is the one on show. Each change replaces
 * the list, then hands its new head, or undefined once empty, to the subscribers.
 */
import type { AlertButton } from './types'

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] }

type Listener = (current: QueuedAlert | undefined) => void

let nextId = 1
let pending: QueuedAlert[] = []
const listeners = new Set<Listener>()

const notify = () => listeners.forEach((listener) => listener(pending[0]))

/** Dialogs wait their turn: the next one opens when the one in front is answered. */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined) {
    const withDefault = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]
    pending = [...pending, { id: nextId++, title, message, buttons: withDefault }]
    notify()
  },
  answer(id: number, button: AlertButton) {
    // A second tap on a dialog already answered no longer matches the head, so it cannot drop the
    // next one.
    if (pending[0]?.id !== id) return
    pending = pending.slice(1)
    notify()
    // Runs last, so a handler that pushes another dialog finds the queue already advanced.
    button.onPress?.()
  },
  current: (): QueuedAlert | undefined => pending[0],
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  },
  clear() {
    pending = []
    notify()
  },
}
