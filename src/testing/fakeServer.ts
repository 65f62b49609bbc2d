import Config from '../config'

type Call = { url: string; init: RequestInit }

/** A request as a route handler reads it: the path after the base address, the body as sent. */
export type FakeRequest = {
  method: string
  path: string
  body: RequestInit['body']
  headers: Record<string, string>
}

export type RouteHandler = (request: FakeRequest) => Response | Promise<Response>

/** An answer with a JSON body. */
export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status })

/** A request that never gets an answer, as on a dead connection. */
export const noAnswer = (): Promise<Response> => new Promise(() => undefined)

/**
 * Stands in for the global fetch: the one fake server of the app's tests. Requests meet, in
 * this order, the answers queued with `answer`/`answerJSON` (one request each, oldest first), then
 * the handler of a route set with `on` (the latest set for a method and path wins); a request
 * neither knows gets no response at all. Every request is kept for the test to read.
 */
export const installFakeServer = () => {
  const routes: { method: string; path: string; handler: RouteHandler }[] = []

  const route = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: url.startsWith(Config.baseUrl) ? url.slice(Config.baseUrl.length) : url,
      body: init.body,
      headers: (init.headers ?? {}) as Record<string, string>,
    }
    const pathOnly = request.path.split('?')[0]
    const found = routes.findLast(
      (r) =>
        (r.method === '*' || r.method === request.method) &&
        (r.path === '*' || r.path === request.path || r.path === pathOnly),
    )
    return found ? found.handler(request) : (undefined as unknown as Response)
  }

  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>(route)
  global.fetch = fetchMock as unknown as typeof fetch

  /**
   * Answers every later `method` request to `path` (with or without its query) with `handler`;
   * `*` stands for any method or any path.
   */
  const on = (method: string, path: string, handler: RouteHandler) => {
    routes.push({ method, path, handler })
  }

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

  /** Every request so far as "METHOD /path", query included. */
  const sent = () =>
    fetchMock.mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${url.slice(Config.baseUrl.length)}`,
    )

  /** The JSON bodies of the `method` requests to `path` so far, oldest first. */
  const received = (method: string, path: string): unknown[] =>
    fetchMock.mock.calls
      .filter(([url, init]) => (init?.method ?? 'GET') === method && url === Config.baseUrl + path)
      .map(([, init]) => JSON.parse(String(init?.body)))

  return { fetchMock, on, answer, answerJSON, call, path, headers, sent, received }
}

export type FakeServer = ReturnType<typeof installFakeServer>
