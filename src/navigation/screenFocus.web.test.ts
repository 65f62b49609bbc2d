/**
 * @jest-environment jsdom
 */
import { focusScreen, markCovered } from './screenFocus.web'

const card = (html: string): HTMLElement => {
  // The node has to be attached to the document: a detached element cannot take focus, and a
  // remembered control is dropped unless it is connected.
  const node = document.createElement('div')
  node.innerHTML = html
  document.body.append(node)
  return node
}

const blur = () => (document.activeElement as HTMLElement | null)?.blur()

// Emptying the body also drops focus left by the previous test. The title is not reset, so a test
// that checks it calls focusScreen first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('focus after a screen has slid in', () => {
  it('names the page and moves focus to the heading', () => {
    // The button comes before the heading, so focus landing on the heading shows that it is not
    // simply the first control that gets it.
    const node = card('<button>Back</button><div role="heading">Get your new matches now</div>')
    focusScreen(node, 'Get Matches')
    expect(document.title).toBe('Get Matches – Quillory')
    expect(document.activeElement?.textContent).toBe('Get your new matches now')
  })

  it('leaves focus on a field the screen has focused itself', () => {
    const node = card('<div role="heading">Phone</div><input id="phone" />')
    node.querySelector('input')?.focus()
    focusScreen(node, 'Login Phone')
    expect(document.activeElement?.id).toBe('phone')
  })

  it('takes focus from a control of the covered screen, onto the screen itself without a heading', () => {
    const covered = card('<button id="like">Like</button>')
    covered.querySelector('button')?.focus()
    const node = card('<p>Settings</p>')
    // The title equals the app's name, so it is used alone and not doubled. Focus is outside this
    // node, so the early return for a focused field does not apply.
    focusScreen(node, 'Quillory')
    expect(document.title).toBe('Quillory')
    expect(document.activeElement).toBe(node)
  })
})

describe('a covered screen', () => {
  it('is inert and no landmark while covered, the main landmark once on top', () => {
    const node = card('<button>Like</button>')
    markCovered(node, false)
    expect(node.getAttribute('role')).toBe('main')
    markCovered(node, true)
    expect(node.inert).toBe(true)
    expect(node.hasAttribute('role')).toBe(false)
    markCovered(node, false)
    expect(node.inert).toBe(false)
    expect(node.getAttribute('role')).toBe('main')
  })

  it('gives the focus back to the control that opened the screen above, once', () => {
    const node = card('<div role="heading">Matches</div><button id="row">Ann</button>')
    // Focus must be on the row before covering, as markCovered records whatever is focused inside
    // the node at that moment.
    node.querySelector('button')?.focus()
    markCovered(node, true)
    // A covered screen loses the focus in the browser.
    blur()
    markCovered(node, false)
    focusScreen(node, 'Matches')
    expect(document.activeElement?.id).toBe('row')

    // Shown again without having opened anything: the heading.
    blur()
    // The first focusScreen used up the remembered row, so this call finds none and goes to the
    // heading.
    focusScreen(node, 'Matches')
    expect(document.activeElement?.textContent).toBe('Matches')
  })

  it('falls back to the heading when the control has gone', () => {
    const node = card('<div role="heading">Settings</div><button>View my profile</button>')
    node.querySelector('button')?.focus()
    markCovered(node, true)
    // Removed while still remembered: the entry exists, but its control is no longer connected.
    node.querySelector('button')?.remove()
    markCovered(node, false)
    focusScreen(node, 'Settings')
    expect(document.activeElement?.textContent).toBe('Settings')
  })
})
