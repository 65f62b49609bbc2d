/*
 * Drives the request layer through its public operations while a fake server stands in for the
 * network and a spy supplies the stored token. A test queues an answer first, then makes the
 * request, then inspects what was sent or how it failed. JSON requests fail with an ApiError,
 * whereas uploads fail with a plain object of status and text, so the two are asserted
 * differently. The time limit cases move Jest's fake clock instead of waiting.
 */
import Config from '../config'
import { debugLog } from '../platform/log'
import { secureStorage } from '../platform/secureStorage'
import { ApiError } from './ApiError'
import { Api, onSessionRefused, REQUEST_TIMEOUT_MS } from './request'
import { installFakeServer, noAnswer } from '../testing/fakeServer'

let server: ReturnType<typeof installFakeServer>
let token: string | null

beforeEach(() => {
  jest.clearAllMocks()
  server = installFakeServer()
  token = 'tok-1'
  // The spy reads the variable at the moment of the call, so a test that reassigns `token` changes
  // what the next request carries.
  jest.spyOn(secureStorage, 'getItem').mockImplementation(async () => token)
})

afterEach(() => jest.restoreAllMocks())

/**
 * Turns a rejection into a value to inspect. A request that succeeds yields undefined here, which
 * fails the check below, so an unexpected success cannot pass unnoticed.
 */
const failureOf = async (request: Promise<unknown>): Promise<ApiError> => {
  const failure = await request.then(
    () => undefined,
    (error: unknown) => error,
  )
  if (!(failure instanceof ApiError)) throw new Error(`expected an ApiError, got ${failure}`)
  return failure
}

describe('answers', () => {
  // An empty body becomes {} because JSON.parse would throw on it. The refusal sent as 200 comes
  // back as ordinary data: handleError acts only on statuses from 400 up, so callers have to look
  // for `errors` themselves.
  it.each([
    ['an empty body', 200, '', {}],
    ['"null"', 200, 'null', null],
    ['a record', 200, '{"id":7}', { id: 7 }],
    ['a list', 201, '["a","b"]', ['a', 'b']],
    ['a refusal sent as 200', 200, '{"errors":["taken"]}', { errors: ['taken'] }],
  ])('%s is parsed', async (_case, status, body, parsed) => {
    server.answer(status, body)
    await expect(Api.fetchWithAuth('/v1/user', 'GET')).resolves.toEqual(parsed)
  })

  // A 401 takes its text from `errors` alone and may end up empty. Other failures try `message`,
  // then `error`, then the fixed text; an empty message counts as missing, so
  // {"message":"","error":"e"} gives "e". A body that is not JSON fails while being parsed, before
  // any field is read, which is why even a 200 can fail and still report its status.
  it.each([
    ['401 with only message', 401, '{"message":"nope"}', ''],
    ['401 with an empty body', 401, '', ''],
    [
      '401 with a list of errors',
      401,
      '{"errors":["Bad code","Expired"],"message":"m"}',
      'Bad code,Expired',
    ],
    ['401 with one error text', 401, '{"errors":"Bad code"}', 'Bad code'],
    ['401 with a record as errors', 401, '{"errors":{"toString":1}}', 'Bad response from server'],
    ['401 with a record in the errors', 401, '{"errors":["a",{}]}', 'Bad response from server'],
    ['422 with a record as message', 422, '{"message":{"toString":1}}', 'Bad response from server'],
    ['422 with message and error', 422, '{"message":"m","error":"e"}', 'm'],
    ['422 with only error', 422, '{"error":"e"}', 'e'],
    ['422 with an empty message', 422, '{"message":"","error":"e"}', 'e'],
    ['422 with neither', 422, '{"errors":["x"]}', 'Bad response from server'],
    ['500 with an HTML page', 500, '<html>Bad gateway</html>', 'Bad response from server'],
    ['404 with the JSON null', 404, 'null', 'Bad response from server'],
    [
      '200 with an HTML page',
      200,
      '<!doctype html><p>captive portal</p>',
      'Bad response from server',
    ],
  ])('%s fails with its message', async (_case, status, body, message) => {
    server.answer(status, body)
    const failure = await failureOf(Api.fetchWithoutAuth('/v1/auth', 'POST', {}))
    expect(failure).toBeInstanceOf(Error)
    expect(failure.message).toBe(message)
    expect(failure.status).toBe(status)
  })
})

describe('requests', () => {
  it('puts the path behind the base address and sends JSON', async () => {
    server.answer(200)
    await Api.fetchWithAuth('/v1/likes', 'POST', { id: 3 })
    expect(server.call().url).toBe(`${Config.baseUrl}/v1/likes`)
    expect(server.call().init).toMatchObject({ method: 'POST', body: '{"id":3}' })
    // An exact comparison, so an extra header would fail the test too.
    expect(server.headers()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      AUTHORIZATION: 'Bearer tok-1',
    })
  })

  it.each([['GET'], ['HEAD']] as const)(
    'a %s sends no body even when given one',
    async (method) => {
      server.answer(200)
      await Api.fetchWithAuth('/v1/user', method, { id: 1 })
      expect(server.call().init.body).toBeUndefined()
    },
  )

  // The key itself must be absent, not just undefined, because options.body is assigned only when
  // there is something to send.
  it('sends no body when none is given', async () => {
    server.answer(200)
    await Api.fetchWithAuth('/v1/spin_the_bottle', 'POST')
    expect(server.call().init).not.toHaveProperty('body')
  })

  // Nothing caches the token between requests, so a new sign-in takes effect with the very next
  // one. Index 1 is the second request.
  it('reads the token afresh for every request', async () => {
    server.answer(200)
    server.answer(200)
    await Api.fetchWithAuth('/v1/user', 'GET')
    token = 'tok-2'
    await Api.fetchWithAuth('/v1/user', 'GET')
    expect(server.headers(1).AUTHORIZATION).toBe('Bearer tok-2')
  })

  // The template text turns null into the word "null". tokenOf relies on that form to recognise a
  // request that had no token.
  it('sends "Bearer null" without a stored token', async () => {
    token = null
    server.answer(200)
    await Api.fetchWithAuth('/v1/user', 'GET')
    expect(server.headers().AUTHORIZATION).toBe('Bearer null')
  })

  it('sends no token without auth', async () => {
    server.answer(200)
    await Api.fetchWithoutAuth('/v1/auth', 'POST', { number: '+1555' })
    expect(server.headers()).not.toHaveProperty('AUTHORIZATION')
    expect(secureStorage.getItem).not.toHaveBeenCalled()
  })

  it('logs name, path and method but never the body or token', async () => {
    server.answer(200)
    await Api.fetchWithAuth('/v1/auth', 'POST', { number: '+15551234' })
    expect(debugLog).toHaveBeenCalledWith('fetchWithAuth', '/v1/auth', 'POST')
    // Searches every recorded log call as one text, so a leak in any argument is caught.
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toMatch(/15551234|tok-1/)
  })
})

describe('without an answer', () => {
  // Whatever fetch rejects with is replaced by one fixed text, which callers compare against to
  // recognise a lost connection.
  it.each([
    ['a refused connection', new TypeError('Failed to fetch')],
    ['an aborted request', Object.assign(new Error('Aborted'), { name: 'AbortError' })],
  ])('%s fails with "Network request failed"', async (_case, error) => {
    server.fetchMock.mockRejectedValueOnce(error)
    const failure = await failureOf(Api.fetchWithAuth('/v1/matches', 'GET'))
    expect(failure.message).toBe('Network request failed')
  })

  it('gives up after the time limit and aborts the request', async () => {
    server.fetchMock.mockImplementationOnce(noAnswer)
    const settled = jest.fn()
    const request = Api.fetchWithAuth('/v1/matches', 'GET')
    // Attached before the clock moves, so the rejection already has a handler when it comes and is
    // not reported as unhandled.
    request.catch(settled)

    // At 29,999 ms the request must still be pending; one more millisecond reaches the 30,000
    // limit. The async form also lets promises run, which is needed because the timer starts only
    // after the token has been read.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)

    // The timer rejects the request itself after aborting, so the failure does not depend on fetch
    // reacting to the signal.
    expect((await failureOf(request)).message).toBe('Network request failed')
    expect(server.call().init.signal?.aborted).toBe(true)
  })

  // The timer is cleared once the exchange settles; otherwise each answered request would keep one
  // running for the rest of the 30 seconds.
  it('leaves no timer behind once answered', async () => {
    server.answer(200, '{}')
    await Api.fetchWithoutAuth('/v1/users/ann', 'GET')
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('uploadPhoto', () => {
  let append: jest.SpyInstance

  beforeEach(() => {
    // Node's FormData cannot hold the phone's { uri, name, type } part; record it instead.
    append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined)
  })

  afterEach(() => append.mockRestore())

  // The answer is returned as plain text, so "stored" passes although it is not valid JSON.
  it('posts one "file" part with the token and no JSON headers', async () => {
    server.answer(201, 'stored')
    await expect(Api.uploadPhoto('/v1/photos?position=2', 'file:///p/1.jpg')).resolves.toBe(
      'stored',
    )

    expect(server.call().url).toBe(`${Config.baseUrl}/v1/photos?position=2`)
    expect(server.call().init.method).toBe('POST')
    expect(server.call().init.body).toBeInstanceOf(FormData)
    // No Content-Type may be set here: fetch has to write it itself, with the boundary that
    // separates the form's parts.
    expect(server.headers()).toEqual({ AUTHORIZATION: 'Bearer tok-1' })
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///p/1.jpg', name: 'upload.jpg', type: 'image/jpeg' }],
    ])
  })

  it('uses a given file name, and logs neither it nor the address', async () => {
    server.answer(200)
    await Api.uploadPhoto('/v1/photos?position=0', 'file:///secret/IMG_0042.jpg', 'me.jpg')
    expect(append.mock.calls[0][1]).toMatchObject({ name: 'me.jpg' })
    expect(debugLog).toHaveBeenCalledWith('uploadPhoto', '/v1/photos?position=0', 'POST')
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toMatch(/IMG_0042|me\.jpg/)
  })

  // Success means 200 to 299, so a 302 fails here although a JSON request would let it through to
  // parsing. The HTML body cannot be parsed; that error is swallowed and the failure simply has no
  // `message`.
  it.each([
    [413, 'Payload Too Large'],
    [500, 'Internal Server Error'],
    [302, 'Found'],
  ])('an answer of %i fails with its status', async (status, statusText) => {
    server.answer(status, '<html/>', statusText)
    await expect(Api.uploadPhoto('/v1/photos?position=1', 'file:///a.jpg')).rejects.toEqual({
      status,
      statusText,
    })
  })

  // Status 0 marks an upload that got no HTTP answer, which showErrorAlert treats as being
  // offline.
  it('fails with status 0 on a network failure', async () => {
    server.fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))
    await expect(Api.uploadPhoto('/v1/photos?position=1', 'file:///a.jpg')).rejects.toEqual({
      status: 0,
      statusText: 'Network request failed',
    })
  })

  it('fails with status 0 after the time limit', async () => {
    server.fetchMock.mockImplementationOnce(noAnswer)
    const upload = Api.uploadPhoto('/v1/photos?position=1', 'file:///a.jpg')
    // The expectation is set up before the clock advances, so the rejection is handled as soon as
    // it happens.
    const outcome = expect(upload).rejects.toEqual({
      status: 0,
      statusText: 'Network request failed',
    })
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await outcome
  })
})

describe('a refused session', () => {
  const refused = jest.fn()
  let stop: () => void
  beforeEach(() => {
    refused.mockClear()
    // The listener lives in a module variable that outlasts a test, so each one has to call `stop`
    // to keep it from hearing later requests.
    stop = onSessionRefused(refused)
  })
  afterEach(() => stop())

  // The last column holds the arguments the listener must receive, or undefined when it must stay
  // silent. Only a 401 on a request that carries a token counts: a 403 leaves the session alone,
  // and a refused sign-in had no session to end.
  it.each([
    ['a member request refused', () => Api.fetchWithAuth('/v1/user', 'GET'), 401, ['tok-1']],
    ['a member request forbidden', () => Api.fetchWithAuth('/v1/user', 'GET'), 403, undefined],
    ['a sign-in request refused', () => Api.fetchWithoutAuth('/v1/auth', 'POST'), 401, undefined],
    [
      'an upload refused',
      () => Api.uploadPhoto('/v1/photos?position=0', 'file:///a.jpg'),
      401,
      ['tok-1'],
    ],
  ])('%s tells the listener which token it carried: %j', async (_case, request, status, told) => {
    server.answer(status, '{"errors":["Not authenticated"]}')
    // Telling the listener does not consume the failure; the caller still gets it.
    await expect(request()).rejects.toBeDefined()
    if (told) expect(refused).toHaveBeenCalledWith(...told)
    else expect(refused).not.toHaveBeenCalled()
  })

  // The header read "Bearer null", yet the listener must get a real null and not the text "null".
  it('names no token when none was stored', async () => {
    token = null
    server.answer(401, '')
    await expect(Api.fetchWithAuth('/v1/user', 'PATCH', {})).rejects.toBeInstanceOf(ApiError)
    expect(refused).toHaveBeenCalledWith(null)
  })
})
