/*
 * Checks which of three outcomes a failed request leads to: the offline text, the server's own
 * reason, or a general apology. The alert module is replaced by a fake, so the tests read the
 * title and text it was given.
 */
import { showAlert } from '../platform/alert'
import { ApiError } from './ApiError'
import { showErrorAlert } from './showErrorAlert'

// Jest moves this call above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('../platform/alert', () => require('../testing/fakes/alert').fakeAlert)

const OFFLINE = "Make sure that you're connected to the internet."
const UNEXPECTED = 'Sorry, something unexpected happened.'

// The offline text needs the exact message or an upload status of 0. A server's reason is shown
// for 4xx or when no status is known, but not from 500 up.
it.each([
  ['a network failure', new ApiError('Network request failed'), OFFLINE],
  ['a server message', new ApiError('Bad response from server', 500), UNEXPECTED],
  ['a message that only starts alike', new Error('Network request failed: timeout'), UNEXPECTED],
  ['a failure without a message', undefined, UNEXPECTED],
  ['a refusal with its reason', new ApiError('About is too long', 422), 'About is too long'],
  ['a refusal answered with status 200', new ApiError('Name is invalid'), 'Name is invalid'],
  ['a failing server', new ApiError('Internal Server Error', 500), UNEXPECTED],
  [
    'an upload refused with a reason',
    {
      status: 415,
      statusText: 'Unsupported Media Type',
      message: 'A photo must be a JPEG or PNG image',
    },
    'A photo must be a JPEG or PNG image',
  ],
  ['an upload refused without one', { status: 413, statusText: 'Payload Too Large' }, UNEXPECTED],
  ['an upload without a connection', { status: 0, statusText: 'Network request failed' }, OFFLINE],
])('%s explains itself with the one default button', (_case, error, text) => {
  showErrorAlert(error)
  expect(showAlert).toHaveBeenLastCalledWith('There was an error.', text)
})

it('stays silent for a refused session, which Welcome explains instead', () => {
  // Drops calls recorded by earlier cases, which would otherwise fail the check that nothing was
  // shown.
  jest.mocked(showAlert).mockClear()
  showErrorAlert(new ApiError('Not authenticated', 401))
  expect(showAlert).not.toHaveBeenCalled()
})
