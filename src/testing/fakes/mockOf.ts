/** A jest mock typed as the adapter function it stands in for, so a changed signature fails tsc. */
export const mockOf = <F extends (...args: never[]) => unknown>(
  implementation?: (...args: Parameters<F>) => ReturnType<F>,
) => jest.fn<ReturnType<F>, Parameters<F>>(implementation)
