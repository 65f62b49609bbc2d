import type { Draw } from './icons'
import { palette, TINTABLE } from './palette'
import { heartPath, pinHead, pinPath } from './shapes'
import { defs, el, fittedText, group, inkAspect, linearGradient, mask, path, rect } from './svg'

/** The brand mark: a map pin with a heart cut out of its head. */
const brandMark = (id: string, cx: number, bottom: number, height: number, fill: string) => {
  const head = pinHead(cx, bottom, height)
  return (
    defs(
      mask(
        id,
        path(pinPath(cx, bottom, height)),
        path(heartPath(head.cx, head.cy + head.r * 0.06, head.r * 1.1)),
      ),
    ) +
    rect({ x: cx - height, y: bottom - height, width: height * 2, height }, 0, {
      fill,
      mask: `url(#${id})`,
    })
  )
}

const softShadow = el(
  'filter',
  { id: 'shadow', x: '-20%', y: '-20%', width: '140%', height: '140%' },
  el('feDropShadow', {
    dx: 0,
    dy: 1.5,
    stdDeviation: 2,
    'flood-color': '#000000',
    'flood-opacity': 0.28,
  }),
)

/** Mark and name side by side, filling the picture. */
const lockup = (w: number, h: number, fill: string, markHeight: number) => {
  const markWidth = markHeight * 0.75
  const gap = markHeight * 0.14
  const word = fittedText(
    'Quillory',
    { x: markWidth + gap, y: h * 0.2, width: w - markWidth - gap - 2, height: h * 0.62 },
    { weight: 700, fill },
    'left',
  )
  return brandMark('mark', markWidth / 2, (h + markHeight) / 2, markHeight, fill) + word
}

/** White logo over the intro video, with a faint shadow so it reads on bright frames. */
export const welcomeLogo: Draw = (w, h) =>
  defs(softShadow) + group({ filter: 'url(#shadow)' }, lockup(w, h, palette.white, h * 0.8))

/** The header wordmark of the home screen (tinted). */
export const textLogo: Draw = (w, h) => lockup(w, h, TINTABLE, h * 0.86)

/** A long, thin wordmark for the foot of the explainer: the name between two hearts. */
export const footerLogo: Draw = (w, h) => {
  const style = { weight: 600, fill: palette.brand, letterSpacing: 0.3 } as const
  const wordHeight = h * 0.72
  const wordWidth = wordHeight * inkAspect('QUILLORY', style)
  const heartWidth = h * 0.7
  const gap = h * 0.6
  const left = w / 2 - wordWidth / 2
  const word = fittedText(
    'QUILLORY',
    { x: left, y: (h - wordHeight) / 2, width: wordWidth, height: wordHeight },
    style,
  )
  const hearts = [left - gap - heartWidth / 2, left + wordWidth + gap + heartWidth / 2].map((cx) =>
    path(heartPath(cx, h / 2, heartWidth), { fill: palette.brand }),
  )
  return word + hearts.join('')
}

const iconBackground = (size: number) =>
  defs(
    linearGradient(
      'sky',
      [0, 0],
      [size, size],
      [
        [0, '#25b5ae'],
        [0.55, palette.brand],
        [1, palette.brandDark],
      ],
    ),
  ) + rect({ x: 0, y: 0, width: size, height: size }, 0, { fill: 'url(#sky)' })

const iconArtwork = (size: number) => {
  const c = size / 2
  // Ripples under the pin: the "near you" of a location-based app.
  const rings = [0.2, 0.31, 0.42].map((r, i) =>
    el('ellipse', {
      cx: c,
      cy: size * 0.78,
      rx: size * r,
      ry: size * r * 0.3,
      fill: 'none',
      stroke: palette.white,
      'stroke-width': size * 0.014,
      opacity: 0.42 - i * 0.12,
    }),
  )
  const shadow = el('ellipse', {
    cx: c,
    cy: size * 0.78,
    rx: size * 0.11,
    ry: size * 0.03,
    fill: palette.brandDeep,
    opacity: 0.35,
  })
  return (
    rings.join('') + shadow + brandMark('icon-mark', c, size * 0.78, size * 0.58, palette.white)
  )
}

/**
 * Android's notification icon: the mark alone in white on transparent, since the system draws only
 * its shape (tinted in the notification colour).
 */
export const notificationIcon: Draw = (w) =>
  brandMark('notification-mark', w / 2, w * 0.94, w * 0.88, palette.white)

/** The launcher icon: full bleed, since the platforms round the corners themselves. */
export const appIcon: Draw = (w) => iconBackground(w) + iconArtwork(w)

/** The settings screen's brand picture: the icon with its own rounded corners. */
export const brandBadge: Draw = (w) =>
  defs(el('clipPath', { id: 'corners' }, rect({ x: 0, y: 0, width: w, height: w }, w * 0.23))) +
  group({ 'clip-path': 'url(#corners)' }, iconBackground(w), iconArtwork(w))

/** The headline of the matched modal, with a heart either side. */
export const itsAMatch: Draw = (w, h) => {
  const heart = (cx: number, cy: number, size: number, fill: string, turn: number) =>
    path(heartPath(cx, cy, size), {
      fill,
      stroke: palette.white,
      'stroke-width': 2,
      transform: `rotate(${turn} ${cx} ${cy})`,
    })
  return (
    heart(h * 0.3, h * 0.56, h * 0.46, palette.coral, -14) +
    heart(h * 0.14, h * 0.22, h * 0.2, palette.brandLight, -24) +
    heart(w - h * 0.3, h * 0.56, h * 0.46, palette.coral, 14) +
    heart(w - h * 0.14, h * 0.84, h * 0.2, palette.brandLight, 24) +
    fittedText(
      'It’s a Match!',
      { x: h * 0.62, y: h * 0.1, width: w - h * 1.24, height: h * 0.8 },
      { weight: 700, fill: palette.brand, stroke: palette.white, strokeWidth: 5 },
    )
  )
}
