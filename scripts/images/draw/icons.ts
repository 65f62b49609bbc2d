/*
 * Draws the app's icons and title words as SVG markup, sized by the width and height passed in.
 * Most measures are fractions of that size, so a drawing keeps its proportions at other
 * resolutions. Tintable icons use the single colour ink and show detail as holes, usually by
 * painting a full-size rectangle through a mask, while the rest take fixed colours from the
 * palette. Mask and clip ids are fixed strings, so drawings that end up in one document need
 * different ids.
 */
import { palette, TINTABLE } from './palette'
import { bubblePath, gearPath, heartPath, pinHead, pinPath, starPath } from './shapes'
import { circle, defs, el, group, lineText, mask, n, path, rect, strokes } from './svg'

/**
 * Returns a fragment without an svg root, so drawings can be joined as strings or nested in
 * groups. Functions with options, such as titleWord or arrow, take them first and return a Draw.
 */
export type Draw = (width: number, height: number) => string

/**
 * Anything drawn in ink has to show its detail through transparency, because a second colour would
 * not survive tinting.
 */
const ink = TINTABLE

/** A header title word; sign-up steps also get a row of dots with their own step filled. */
export const titleWord =
  (word: string, step?: { index: number; of: number }): Draw =>
  (w, h) => {
    // These heights are fixed units, not fractions of h. With a step the word ends at y = 21 to
    // clear the dots, which reach down to 28.2, so the picture must be at least that high.
    const wordBox = { x: 2, y: step ? 2 : 4, width: w - 4, height: step ? 19 : 22 }
    const text = lineText(word, wordBox, step ? 13 : 15, { weight: 600, fill: ink })
    if (!step) return text
    const gap = 7
    // Centre of the first dot, chosen so that the row is centred. With 5 steps and w = 100 it is
    // 36, and the dots stand at 36, 43, 50, 57 and 64. The step index counts from zero.
    const left = w / 2 - ((step.of - 1) * gap) / 2
    const dots = Array.from({ length: step.of }, (_, i) =>
      i === step.index
        ? circle(left + i * gap, 26, 2.2, { fill: ink })
        : circle(left + i * gap, 26, 1.5, { fill: 'none', stroke: ink, 'stroke-width': 0.9 }),
    )
    return text + dots.join('')
  }

export const locationPin: Draw = (w, h) => {
  const height = h * 0.92
  const bottom = h * 0.96
  // pinHead must get the same centre, bottom and height as pinPath below, or the hole slips out of
  // the middle of the head.
  const head = pinHead(w / 2, bottom, height)
  return (
    defs(
      mask('pin', path(pinPath(w / 2, bottom, height)), circle(head.cx, head.cy, head.r * 0.42)),
    ) + rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#pin)' })
  )
}

export const settingsWheel: Draw = (w, h) => {
  const cx = w / 2
  const cy = h / 2
  // Half the shorter side, so the wheel stays round and inside a picture that isn't square.
  const r = Math.min(w, h) / 2
  return (
    defs(mask('gear', path(gearPath(cx, cy, r * 0.96, r * 0.72, 8)), circle(cx, cy, r * 0.3))) +
    rect({ x: 0, y: 0, width: w, height: h }, 0, {
      fill: ink,
      mask: 'url(#gear)',
    })
  )
}

/** A round mark with a cross cut out of it. */
export const crossMark: Draw = (w, h) => {
  const c = w / 2
  // Half the cross's extent on each axis. At w = 20 it runs from 6 to 14 with strokes 2.4 wide,
  // well inside the disc's radius of 9.5.
  const arm = w * 0.2
  return (
    defs(
      mask(
        'cross',
        circle(c, h / 2, w / 2 - 0.5),
        strokes(
          `M${n(c - arm)},${n(h / 2 - arm)} L${n(c + arm)},${n(h / 2 + arm)} ` +
            `M${n(c + arm)},${n(h / 2 - arm)} L${n(c - arm)},${n(h / 2 + arm)}`,
          'black',
          w * 0.12,
        ),
      ),
    ) + rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#cross)' })
  )
}

/** Three hearts down a dotted line: the markers beside the three explainer lines. */
export const heartWithLines: Draw = (w, h) => {
  const size = w * 0.8
  // The outer hearts are set in from the top and bottom by a share of their size plus one unit.
  // For w = 20 and h = 100 the size is 16 and the centres are 8.2, 50 and 91.8.
  const centres = [size * 0.45 + 1, h / 2, h - size * 0.45 - 1]
  const hearts = centres.map((cy) => path(heartPath(w / 2, cy, size), { fill: ink }))
  const dots: string[] = []
  for (let i = 0; i < centres.length - 1; i++) {
    // Dots start and stop 0.6 of a heart's size from the centres, here from 17.8 to 40.4. Centres
    // closer than 1.2 sizes would make the row run backwards into the hearts.
    const from = centres[i] + size * 0.6
    const to = centres[i + 1] - size * 0.6
    const count = 6
    for (let d = 0; d < count; d++) {
      // Dividing by count - 1 puts a dot on both ends of the stretch, so count must be at least 2.
      dots.push(circle(w / 2, from + ((to - from) * d) / (count - 1), w * 0.06, { fill: ink }))
    }
  }
  return hearts.join('') + dots.join('')
}

/**
 * The bump is twice as tall as the part that shows. Its lower half sinks into the body and hides
 * the bump's bottom corners: at h = 100 it spans 0 to 36 while the body starts at 18. No fill is
 * set here, so the colour comes from whatever encloses the shapes.
 */
const cameraBody = (x: number, y: number, w: number, h: number) => {
  const bumpW = w * 0.36
  const bumpH = h * 0.18
  const bx = x + (w - bumpW) / 2
  return (
    rect({ x, y: y + bumpH, width: w, height: h - bumpH }, h * 0.16) +
    rect({ x: bx, y, width: bumpW, height: bumpH * 2 }, bumpH * 0.6)
  )
}

/** A solid camera with its lens cut out. */
export const camera: Draw = (w, h) => {
  const bx = w * 0.05
  const by = h * 0.14
  const bw = w * 0.9
  const bh = h * 0.74
  // Shared by the hole and the disc inside it. The disc is painted after the masked rectangle,
  // since the mask would cut it away, and leaves a clear ring between radius 0.15 and 0.26 of the
  // body height.
  const lensY = by + bh * 0.58
  return (
    defs(
      mask(
        'camera',
        cameraBody(bx, by, bw, bh),
        circle(w / 2, lensY, bh * 0.26) + circle(bx + bw * 0.84, by + bh * 0.34, bh * 0.06),
      ),
    ) +
    rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#camera)' }) +
    circle(w / 2, lensY, bh * 0.15, { fill: ink })
  )
}

/** The empty photo cell: an outlined camera with a plus, with room around it. */
export const cameraPlaceholder: Draw = (w, h) => {
  const x = w * 0.26
  const y = h * 0.32
  const bw = w * 0.48
  const bh = h * 0.36
  const bumpW = bw * 0.36
  const lensY = y + bh * 0.58
  const sw = w * 0.045
  // Runs clockwise from just after the top left corner: up and over the bump with its slanted
  // shoulders, then around the body, whose corners are quadratic curves. The body's top edge lies
  // 0.18 of bh below y, which leaves the bump its height.
  const outline =
    `M${n(x + bh * 0.16)},${n(y + bh * 0.18)} H${n(x + (bw - bumpW) / 2)} ` +
    `L${n(x + (bw - bumpW) / 2 + bw * 0.05)},${n(y)} H${n(x + (bw + bumpW) / 2 - bw * 0.05)} ` +
    `L${n(x + (bw + bumpW) / 2)},${n(y + bh * 0.18)} H${n(x + bw - bh * 0.16)} ` +
    `Q${n(x + bw)},${n(y + bh * 0.18)} ${n(x + bw)},${n(y + bh * 0.34)} V${n(y + bh - bh * 0.16)} ` +
    `Q${n(x + bw)},${n(y + bh)} ${n(x + bw - bh * 0.16)},${n(y + bh)} H${n(x + bh * 0.16)} ` +
    `Q${n(x)},${n(y + bh)} ${n(x)},${n(y + bh - bh * 0.16)} V${n(y + bh * 0.34)} ` +
    `Q${n(x)},${n(y + bh * 0.18)} ${n(x + bh * 0.16)},${n(y + bh * 0.18)} Z`
  // The plus is centred just beyond the camera's top right corner. In a 100 × 100 picture that is
  // (76, 30), with a white disc of radius 10.85 inside a black one of 15.35.
  const plusX = x + bw + w * 0.02
  const plusY = y - h * 0.02
  const arm = w * 0.07
  const plus =
    `M${n(plusX - arm * 0.7)},${n(plusY)} H${n(plusX + arm * 0.7)} ` +
    `M${n(plusX)},${n(plusY - arm * 0.7)} V${n(plusY + arm * 0.7)}`
  // Layered in a mask, since a tinted picture can hold no second colour: the plus is a hole in
  // its disc and a gap keeps the disc off the camera's outline.
  const layers =
    strokes(outline, 'white', sw) +
    circle(w / 2, lensY, bh * 0.24, { fill: 'none', stroke: 'white', 'stroke-width': sw }) +
    circle(plusX, plusY, arm * 1.55 + sw, { fill: 'black' }) +
    circle(plusX, plusY, arm * 1.55, { fill: 'white' }) +
    strokes(plus, 'black', sw * 0.8)
  // The mask is built by hand because its layers alternate between white and black, and each one
  // paints over those before it. Their order decides what shows.
  return (
    defs(
      el(
        'mask',
        { id: 'placeholder', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: w, height: h },
        layers,
      ),
    ) + rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#placeholder)' })
  )
}

/** A picture frame with a mountain and a sun cut out. */
export const photos: Draw = (w, h) => {
  const frame = { x: w * 0.06, y: h * 0.12, width: w * 0.88, height: h * 0.76 }
  // The opening inside the frame. In a 100 × 100 picture the frame starts at (6, 12) and measures
  // 88 × 76, and the opening starts at (17, 23) and measures 66 × 54.
  const inner = {
    x: frame.x + w * 0.11,
    y: frame.y + h * 0.11,
    width: frame.width - w * 0.22,
    height: frame.height - h * 0.22,
  }
  const base = inner.y + inner.height
  const mountains =
    `M${n(inner.x)},${n(base)} L${n(inner.x + inner.width * 0.36)},${n(inner.y + inner.height * 0.35)} ` +
    `L${n(inner.x + inner.width * 0.62)},${n(inner.y + inner.height * 0.7)} ` +
    `L${n(inner.x + inner.width * 0.76)},${n(inner.y + inner.height * 0.52)} ` +
    `L${n(inner.x + inner.width)},${n(base)} Z`
  // Mountains and sun are painted after the frame, outside its mask, which would remove them. The
  // clip repeats the opening's rounded rectangle, so the mountains' feet don't poke past its
  // corners. Both shapes inherit their fill from the group.
  return (
    defs(
      el('clipPath', { id: 'inner' }, rect(inner, w * 0.03)),
      mask('photo', rect(frame, w * 0.14), rect(inner, w * 0.03)),
    ) +
    rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#photo)' }) +
    group(
      { 'clip-path': 'url(#inner)', fill: ink },
      path(mountains),
      circle(inner.x + inner.width * 0.74, inner.y + inner.height * 0.28, inner.height * 0.16),
    )
  )
}

/** A chat bubble with a heart cut out of it. */
export const messagesHeart: Draw = (w, h) =>
  defs(
    mask(
      'bubble',
      path(bubblePath(w * 0.04, h * 0.1, w * 0.92, h * 0.84)),
      path(heartPath(w / 2, h * 0.44, w * 0.42)),
    ),
  ) + rect({ x: 0, y: 0, width: w, height: h }, 0, { fill: ink, mask: 'url(#bubble)' })

/** The card's big round buttons: a ring holding a cross (pass) or a heart (like). */
export const ringButton =
  (glyph: 'cross' | 'heart'): Draw =>
  (w, h) => {
    const c = w / 2
    const ring = circle(c, h / 2, w / 2 - w * 0.05, {
      fill: 'none',
      stroke: ink,
      'stroke-width': w * 0.06,
    })
    if (glyph === 'heart') return ring + path(heartPath(c, h * 0.52, w * 0.46), { fill: ink })
    // The cross reaches about 0.24 of the width from the centre along its diagonals, clear of the
    // ring's inner edge at 0.42.
    const arm = w * 0.17
    return (
      ring +
      strokes(
        `M${n(c - arm)},${n(c - arm)} L${n(c + arm)},${n(c + arm)} ` +
          `M${n(c + arm)},${n(c - arm)} L${n(c - arm)},${n(c + arm)}`,
        ink,
        w * 0.09,
      )
    )
  }

/** A curved arrow turning back to the left. */
export const backIcon: Draw = (w, h) => {
  const sw = w * 0.12
  // The arc's end points lie 0.52 of h apart, exactly twice its vertical radius, so it is a clean
  // half turn bulging right to 0.86 of w. Change the heights and the radius together.
  return (
    strokes(
      `M${n(w * 0.3)},${n(h * 0.36)} H${n(w * 0.6)} A${n(w * 0.26)},${n(h * 0.26)} 0 0 1 ` +
        `${n(w * 0.6)},${n(h * 0.88)} H${n(w * 0.42)}`,
      ink,
      sw,
    ) +
    strokes(
      `M${n(w * 0.42)},${n(h * 0.14)} L${n(w * 0.18)},${n(h * 0.36)} L${n(w * 0.42)},${n(h * 0.58)}`,
      ink,
      sw,
    )
  )
}

/** A plain long arrow, pointing left or right. */
export const arrow =
  (direction: 'left' | 'right'): Draw =>
  (w, h) => {
    // Stroke and head are sized from the height alone, so a longer picture only lengthens the
    // shaft. At 100 × 20 the head spans x = 10 to 17.2.
    const sw = h * 0.13
    const body =
      strokes(`M${n(w * 0.1)},${n(h / 2)} H${n(w * 0.9)}`, ink, sw) +
      strokes(
        `M${n(w * 0.1 + h * 0.36)},${n(h * 0.14)} L${n(w * 0.1)},${n(h / 2)} ` +
          `L${n(w * 0.1 + h * 0.36)},${n(h * 0.86)}`,
        ink,
        sw,
      )
    // The body points left. Mirroring sends x to -x, and the translation brings it back into the
    // picture as w - x, so a tip at 10 lands at 90.
    return direction === 'left' ? body : group({ transform: `translate(${w} 0) scale(-1 1)` }, body)
  }

/** Green disc with a white tick: the granted-permission mark, in its own colours. */
export const acceptMark: Draw = (w, h) =>
  circle(w / 2, h / 2, w / 2 - 0.3, { fill: palette.accept }) +
  strokes(
    `M${n(w * 0.28)},${n(h * 0.52)} L${n(w * 0.44)},${n(h * 0.67)} L${n(w * 0.73)},${n(h * 0.36)}`,
    palette.white,
    w * 0.11,
  )

/** The blue message bubble with three dots. */
export const messageIcon: Draw = (w, h) => {
  // The dots are evenly spaced about the middle of the width, and must follow the bubble in the
  // markup or it would cover them.
  const dots = [0.32, 0.5, 0.68].map((x) =>
    circle(w * x, h * 0.43, w * 0.055, { fill: palette.white }),
  )
  return (
    path(bubblePath(w * 0.04, h * 0.08, w * 0.92, h * 0.84), { fill: palette.message }) +
    dots.join('')
  )
}

/** A warm, rounded rating star. */
export const ratingStar: Draw = (w, h) =>
  path(starPath(w / 2, h * 0.53, w * 0.43, w * 0.2), {
    fill: palette.star,
    stroke: palette.starEdge,
    'stroke-width': w * 0.07,
    'stroke-linejoin': 'round',
  }) +
  el('ellipse', {
    cx: w * 0.42,
    cy: h * 0.46,
    rx: w * 0.035,
    ry: w * 0.08,
    fill: palette.white,
    opacity: 0.55,
    transform: `rotate(35 ${n(w * 0.42)} ${n(h * 0.46)})`,
  })

/** The white report flag of the information box. */
export const reportFlag: Draw = (w, h) =>
  strokes(`M${n(w * 0.2)},${n(h * 0.06)} V${n(h * 0.96)}`, palette.white, w * 0.13) +
  path(
    `M${n(w * 0.26)},${n(h * 0.08)} Q${n(w * 0.5)},${n(h * 0)} ${n(w * 0.66)},${n(h * 0.12)} ` +
      `T${n(w * 0.94)},${n(h * 0.14)} V${n(h * 0.56)} Q${n(w * 0.76)},${n(h * 0.64)} ` +
      `${n(w * 0.6)},${n(h * 0.54)} T${n(w * 0.26)},${n(h * 0.56)} Z`,
    { fill: palette.white },
  )

/** Three white bars: opens the information box. */
export const menuIcon: Draw = (w, h) =>
  [0.36, 0.5, 0.64]
    .map((y) => strokes(`M${n(w * 0.32)},${n(h * y)} H${n(w * 0.68)}`, palette.white, w * 0.06))
    .join('')

/** A white chevron pointing down: folds the information box away. */
export const collapseIcon: Draw = (w, h) =>
  strokes(
    `M${n(w * 0.33)},${n(h * 0.42)} L${n(w * 0.5)},${n(h * 0.59)} L${n(w * 0.67)},${n(h * 0.42)}`,
    palette.white,
    w * 0.065,
  )

/** A bell on a teal disc, for the push-notification request. */
export const bellIcon: Draw = (w, h) => {
  const c = w / 2
  const bell =
    `M${n(c - w * 0.2)},${n(h * 0.64)} C${n(c - w * 0.2)},${n(h * 0.4)} ${n(c - w * 0.18)},${n(h * 0.27)} ` +
    `${n(c)},${n(h * 0.27)} C${n(c + w * 0.18)},${n(h * 0.27)} ${n(c + w * 0.2)},${n(h * 0.4)} ` +
    `${n(c + w * 0.2)},${n(h * 0.64)} L${n(c + w * 0.26)},${n(h * 0.7)} H${n(c - w * 0.26)} Z`
  // Painted from back to front: disc, bell, clapper, knob, heart. The clapper starts at the bell's
  // lower edge and the knob overlaps its top, so in a square picture the white parts join. This
  // icon keeps its own colours, so the heart can be painted in the disc's colour to look like a
  // hole without a mask.
  return (
    circle(c, h / 2, w / 2 - 0.5, { fill: palette.brand }) +
    path(bell, {
      fill: palette.white,
      stroke: palette.white,
      'stroke-width': w * 0.02,
      'stroke-linejoin': 'round',
    }) +
    circle(c, h * 0.76, w * 0.06, { fill: palette.white }) +
    circle(c, h * 0.24, w * 0.04, { fill: palette.white }) +
    path(heartPath(c, h * 0.49, w * 0.16), { fill: palette.brand })
  )
}
