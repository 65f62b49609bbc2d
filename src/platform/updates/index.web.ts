import type { UpdatesService } from './types'

export * from './types'

// A browser always loads the latest bundle from the server.
export const startUpdateCheck: UpdatesService['startUpdateCheck'] = () => {}

export const withUpdates: UpdatesService['withUpdates'] = (Component) => Component

export const reloadApp: UpdatesService['reloadApp'] = async () => window.location.reload()
