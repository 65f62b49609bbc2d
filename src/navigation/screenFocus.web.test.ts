/**
 * @jest-environment jsdom
 */
import { focusScreen, markCovered } from './screenFocus.web'

const card = (html: string): HTMLElement => {
  const node = document.createElement('div')
  node.innerHTML = html
  document.body.append(node)
  return node
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('focus after a screen has slid in', () => {
  it('names the page and moves focus to the heading', () => {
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
    focusScreen(node, 'Quillory')
    expect(document.title).toBe('Quillory')
    expect(document.activeElement).toBe(node)
  })
})

describe('a covered screen', () => {
  it('is inert while covered and usable again once on top', () => {
    const node = card('<button>Like</button>')
    markCovered(node, true)
    expect(node.inert).toBe(true)
    markCovered(node, false)
    expect(node.inert).toBe(false)
  })
})
