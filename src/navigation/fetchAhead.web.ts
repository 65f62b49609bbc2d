/**
 * The browser fetches the sign-up and sign-in screens' chunk without running it, so fetching
 * ahead costs the page no long task; the screens run when the first of them opens.
 */
export const fetchAccountScreens = (): void => {
  __prefetchImport('./screenGroups/accountScreens')
}
