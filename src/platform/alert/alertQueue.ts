import type { AlertButton } from './types'

export type QueuedAlert = {
  id: number
  title: string
  message?: string
  buttons: AlertButton[]
}

type Listener = () => void

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }]

let queue: QueuedAlert[] = []
let nextId = 1
const listeners = new Set<Listener>()

const publish = () => listeners.forEach((listener) => listener())

export const enqueueAlert = (title: string, message?: string, buttons?: AlertButton[]): void => {
  const shown = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS
  queue = [...queue, { id: nextId++, title, message, buttons: shown }]
  publish()
}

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

export const subscribeAlerts = (listener: Listener): (() => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** For tests: forget every waiting alert. */
export const clearAlerts = (): void => {
  queue = []
  publish()
}
