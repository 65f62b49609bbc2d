/*
 * Runs the browser's `buildUploadForm` against a fake server that stands in for the read of the
 * picked address, then inspects the one part in the form.
 */
import { installFakeServer } from '../testing/fakeServer'
import { buildUploadForm } from './uploadForm.web'

describe('the browser upload form', () => {
  it.each([['blob:http://localhost:8081/5f1c'], ['data:image/png;base64,iVBORw0KGgo=']])(
    'reads the picked image at %s into a named JPEG file part',
    async (uri) => {
      const server = installFakeServer()
      // The answer is a PNG on purpose: the part must still say `image/jpeg`.
      server.answer(200, new Blob(['picked bytes'], { type: 'image/png' }))

      const form = await buildUploadForm(uri, 'upload.jpg')

      expect(server.call().url).toBe(uri)
      const part = form.get('file')
      expect(part).toBeInstanceOf(Blob)
      expect(part).toMatchObject({ name: 'upload.jpg', type: 'image/jpeg' })
      await expect((part as Blob).text()).resolves.toBe('picked bytes')
      expect(form.getAll('file')).toHaveLength(1)
    },
  )
})
