/*
 * Builds the two banner actions: showing carries title, body and user together as `notification`,
 * hiding carries nothing, and the union type is derived from both creators.
 */
import type { User } from '../../api/records'
import { type ActionOf, defineAction } from '../../lib/defineAction'

/** What the new-message banner shows. */
export type BannerRecord = { title: string; body: string; user: User }

export const showNewMessage = defineAction(
  'notifications/SHOW_NEW_MESSAGE',
  (notification: BannerRecord) => ({ notification }),
)
export const hideNewMessage = defineAction('notifications/HIDE_NEW_MESSAGE')

export type NotificationsAction = ActionOf<typeof showNewMessage | typeof hideNewMessage>
