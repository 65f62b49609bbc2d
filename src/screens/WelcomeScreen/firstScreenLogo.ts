/**
 * The logo index.html drew inline, while it is on the page (it is gone once the app renders). On
 * its own, so the page's first script can wait for it without carrying Welcome's pictures.
 */
export const firstScreenLogo = (): HTMLImageElement | null =>
  typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLImageElement>('#first-screen img.logo')
