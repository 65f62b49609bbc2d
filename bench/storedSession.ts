export type StoredSession = { token: string; user: { images?: string[] } }

/**
 * For `addInitScript`: stores the session and the signed-in slices before the app's own scripts
 * run, so its first write of the store cannot undo them. It runs in the page, so it reaches
 * nothing outside itself. A page opened again keeps what the app stored since.
 */
export const storeSignedIn = ({ token, user }: StoredSession): void => {
  if (localStorage.getItem('AuthToken')) return
  const slices = {
    auth: { isLoggedIn: true },
    currentUser: { user },
    photos: { urls: user.images ?? [] },
    _persist: { version: 1, rehydrated: true },
  }
  localStorage.setItem('AuthToken', token)
  localStorage.setItem(
    'persist:root',
    JSON.stringify(
      Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  )
}
