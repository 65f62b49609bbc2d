import { type BuildUploadForm, UPLOAD_FIELD, UPLOAD_TYPE } from './uploadPart'

// The browser's picker hands over a `blob:` or `data:` address, and a browser FormData takes only
// the bytes themselves, so they are read first.
export const buildUploadForm: BuildUploadForm = async (fileUri, fileName) => {
  const picked = await (await fetch(fileUri)).blob()
  const form = new FormData()
  if (typeof File === 'function') {
    form.append(UPLOAD_FIELD, new File([picked], fileName, { type: UPLOAD_TYPE }))
  } else {
    form.append(UPLOAD_FIELD, new Blob([picked], { type: UPLOAD_TYPE }), fileName)
  }
  return form
}
