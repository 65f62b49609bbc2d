/*
 * Checks that a local day survives the trip to yyyy-mm-dd text and back, and that malformed or
 * impossible days are refused.
 */
import { fromDateInputValue, toDateInputValue } from './dates'

describe('date input values', () => {
  it('round-trips a local calendar day', () => {
    const day = new Date(2000, 0, 15)
    expect(toDateInputValue(day)).toBe('2000-01-15')
    expect(fromDateInputValue('2000-01-15')).toEqual(day)
  })

  it.each(['', '2000-02-30', '15/01/2000', '2000-1-5'])('refuses %p', (text) => {
    expect(fromDateInputValue(text)).toBeUndefined()
  })
})
