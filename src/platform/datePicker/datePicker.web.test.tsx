/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react'
// @ts-expect-error react-dom comes without its types here
import { createRoot as untypedCreateRoot } from 'react-dom/client'

import { fromDayText, toDayText } from './dayText'
import { DatePicker } from './index.web'

type Root = { render(node: ReactNode): void; unmount(): void }
/**
 * Giving the untyped import a small type here lets the rest of the tests be checked against Root.
 */
const createRoot: (container: Element) => Root = untypedCreateRoot

describe('day texts', () => {
  // The times close to midnight show that the local day counts: 23:59 on 31 December stays
  // 1999-12-31, whatever the time zone of the machine.
  it.each([
    [new Date(2000, 0, 15), '2000-01-15'],
    [new Date(1999, 11, 31, 23, 59), '1999-12-31'],
    [new Date(2024, 1, 29, 0, 1), '2024-02-29'],
  ])('%s is the day %s', (date, text) => expect(toDayText(date)).toBe(text))

  it('reads a day as local midnight', () => {
    const day = fromDayText('2000-01-15')!
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2000, 0, 15, 0,
    ])
    // None of the three parts can be negative, so a sum of 0 means that each one is 0.
    expect(day.getMinutes() + day.getSeconds() + day.getMilliseconds()).toBe(0)
  })

  it('keeps a year below 100 as written', () => {
    // The Date constructor alone would turn year 50 into 1950.
    expect(fromDayText('0050-06-01')!.getFullYear()).toBe(50)
  })

  // The second and third texts fit the pattern but roll over, 2001-02-30 to 2001-03-02 and
  // 2001-13-01 to 2002-01-01, so writing the date back gives a different text. The others fail the
  // pattern itself.
  it.each(['', '2001-02-30', '2001-13-01', '15/01/2000', '2000-1-15'])(
    'reads %p as no day',
    (text) => expect(fromDayText(text)).toBeUndefined(),
  )
})

describe('the browser date picker', () => {
  let container: HTMLDivElement
  let root: Root

  beforeAll(() => {
    ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  })
  beforeEach(() => {
    container = document.body.appendChild(document.createElement('div'))
    root = createRoot(container)
  })
  afterEach(() => {
    // Unmounting inside act finishes React's cleanup before the container leaves the page.
    act(() => root.unmount())
    container.remove()
  })

  const input = () => container.querySelector<HTMLInputElement>('input[type=date]')!

  // What a user's pick (and Playwright's fill) does: set the value, then fire `input`.
  const fill = (text: string) =>
    act(() => {
      // React keeps its own value setter on the input element and skips an event whose value it
      // has already seen. Calling the prototype's setter goes around that record, so the input
      // event counts as a change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!
      setValue.call(input(), text)
      input().dispatchEvent(new Event('input', { bubbles: true }))
    })

  it('shows the value and the latest day as local days', () => {
    act(() =>
      root.render(
        <DatePicker
          value={new Date(2024, 5, 15, 9, 30)}
          maximumDate={new Date(2024, 5, 15, 9, 30)}
          onChange={() => undefined}
          testID="birthday-date-picker"
        />,
      ),
    )
    expect(input().value).toBe('2024-06-15')
    expect(input().max).toBe('2024-06-15')
    // Without a minimumDate the attribute is left out altogether, not set to an empty text.
    expect(input().hasAttribute('min')).toBe(false)
    expect(input().dataset.testid).toBe('birthday-date-picker')
  })

  it('hands a filled-in day over as local midnight', () => {
    const onChange = jest.fn()
    act(() => root.render(<DatePicker value={new Date(2024, 5, 15)} onChange={onChange} />))

    fill('2000-01-15')

    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange.mock.calls[0][0]).toEqual(new Date(2000, 0, 15))
  })

  it('ignores a cleared field', () => {
    const onChange = jest.fn()
    act(() => root.render(<DatePicker value={new Date(2024, 5, 15)} onChange={onChange} />))

    // An empty text reads as no day, so the last picked value stands.
    fill('')

    expect(onChange).not.toHaveBeenCalled()
  })
})
