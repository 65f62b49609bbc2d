/*
 * Calls the browser's version of the handle props directly, without rendering, and checks the aria
 * attributes and which key presses are kept from the page.
 */
import { handleAccessibility } from './handleAccessibility.web'

const props = (onStep: (key: string) => boolean) =>
  handleAccessibility({
    label: 'Youngest age',
    value: 25,
    range: [18, 39],
    valueText: '25',
    onStep,
  }) as Record<string, unknown> & { onKeyDown: (event: object) => void }

const key = (name: string, extra: object = {}) => ({
  key: name,
  preventDefault: jest.fn(),
  ...extra,
})

describe('a handle in the browser', () => {
  it('is a named slider with its value and range', () => {
    expect(props(() => true)).toMatchObject({
      role: 'slider',
      focusable: true,
      'aria-label': 'Youngest age',
      'aria-valuemin': 18,
      'aria-valuemax': 39,
      'aria-valuenow': 25,
      'aria-valuetext': '25',
    })
  })

  it('keeps the keys it uses from the page and lets the others through', () => {
    // Stands for a slider that uses PageUp alone, so its answer decides whether the default is
    // prevented.
    const onStep = jest.fn((name: string) => name === 'PageUp')
    const handle = props(onStep)
    const used = key('PageUp')
    const other = key('Tab')
    // A key held with Control returns before `onStep` is asked, leaving browser shortcuts alone;
    // hence the recorded calls hold Tab but no ArrowLeft.
    const withControl = key('ArrowLeft', { ctrlKey: true })
    handle.onKeyDown(used)
    handle.onKeyDown(other)
    handle.onKeyDown(withControl)
    expect(used.preventDefault).toHaveBeenCalled()
    expect(other.preventDefault).not.toHaveBeenCalled()
    expect(onStep.mock.calls).toEqual([['PageUp'], ['Tab']])
  })
})
