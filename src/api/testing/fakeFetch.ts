import Config from '../../config'

type Call = { url: string; init: RequestInit }

/** Stands in for the global fetch and keeps every request it was given. */
export const installFakeFetch = () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>()
  global.fetch = fetchMock as unknown as typeof fetch

  const answer = (status: number, body: string | Blob = '', statusText = '') =>
    fetchMock.mockResolvedValueOnce(new Response(body, { status, statusText }))

  const answerJSON = (status: number, body: unknown) => answer(status, JSON.stringify(body))

  const call = (index = 0): Call => {
    const [url, init = {}] = fetchMock.mock.calls[index]
    return { url, init }
  }

  /** The path after the base address, as the server would see it. */
  const path = (index = 0): string => call(index).url.slice(Config.baseUrl.length)

  const headers = (index = 0) => (call(index).init.headers ?? {}) as Record<string, string>

  return { fetchMock, answer, answerJSON, call, path, headers }
}

/** A request that never gets an answer, as on a dead connection. */
export const noAnswer = (): Promise<Response> => new Promise(() => undefined)
