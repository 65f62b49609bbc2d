/**
 * A whole number drawn uniformly between `lower` rounded up and `upper` rounded down, both
 * included.
 */
export const randomWholeNumber = (lower: number, upper: number, random = Math.random): number => {
  const low = Math.ceil(lower)
  const high = Math.floor(upper)
  return low + Math.floor(random() * (high - low + 1))
}
