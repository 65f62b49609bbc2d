import type { AlertButton } from './types'
import { translate } from '../../i18n'

export type QueuedAlert = {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
  /** A tap beside the box also cancels (choice dialogs). */
  cancelable: boolean
}

type Listener = () => void

let queue: QueuedAlert[] = []
let nextId = 1
const listeners = new Set<Listener>()

const publish = () => listeners.forEach((listener) => listener())

export const enqueueAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  cancelable = false,
): void => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: translate('Alert.ok') }]
  queue = [...queue, { id: nextId++, title, message, buttons: shown, cancelable }]
  publish()
}

/** What Escape or the back button presses: the cancel button, or the only button there is. */
export const cancelButtonOf = (alert: QueuedAlert): AlertButton | undefined =>
  alert.buttons.find((button) => button.style === 'cancel') ??
  (alert.buttons.length === 1 ? alert.buttons[0] : undefined)

/** The alert on screen: the oldest one not yet answered. */
export const currentAlert = (): QueuedAlert | undefined => queue[0]

/**
 * Closes the alert before running the button's handler, so an alert raised by the handler queues
 * behind any that were already waiting instead of being closed with this one.
 */
export const answerAlert = (id: number, button: AlertButton): void => {
  if (queue[0]?.id !== id) return
  queue = queue.slice(1)
  publish()
  button.onPress?.()
}

/** Escape, the back button or (where cancelable) a tap beside the box. */
export const cancelAlert = (id: number): void => {
  const alert = queue[0]
  if (alert?.id !== id) return
  const cancel = cancelButtonOf(alert)
  if (cancel) answerAlert(id, cancel)
}

export const subscribeAlerts = (listener: Listener): (() => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** For tests: forget every waiting alert. */
export const clearAlerts = (): void => {
  queue = []
  publish()
}
