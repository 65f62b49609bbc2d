import { showAlert } from '../platform/alert'
import { ApiError } from './ApiError'
import { showErrorAlert } from './showErrorAlert'

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }))

const OFFLINE = "Make sure that you're connected to the internet."
const UNEXPECTED = 'Sorry, something unexpected happened.'

it.each([
  ['a network failure', new ApiError('Network request failed'), OFFLINE],
  ['a server message', new ApiError('Bad response from server', 500), UNEXPECTED],
  ['a message that only starts alike', new Error('Network request failed: timeout'), UNEXPECTED],
  ['a failure without a message', undefined, UNEXPECTED],
])('%s explains itself with the one default button', (_case, error, text) => {
  showErrorAlert(error)
  expect(showAlert).toHaveBeenLastCalledWith('There was an error.', text)
})

it('stays silent for a refused session, which Welcome explains instead', () => {
  jest.mocked(showAlert).mockClear()
  showErrorAlert(new ApiError('Not authenticated', 401))
  expect(showAlert).not.toHaveBeenCalled()
})
