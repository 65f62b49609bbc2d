import type { preloadPicture as PreloadPicture } from './index'

/**
 * The browser's own preload, at high priority: the picture element drawn later takes it from the
 * page's preloads, even where the cache is off.
 */
export const preloadPicture: typeof PreloadPicture = (uri) => {
  if (typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = uri
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
