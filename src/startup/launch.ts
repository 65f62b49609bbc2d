/** A phone runs the app as soon as its bundle has run: the host opens it at once. */
export const launch = (): void => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app')
}
