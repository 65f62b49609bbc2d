import { type BuildUploadForm, UPLOAD_FIELD, UPLOAD_TYPE } from './uploadPart'

// On a phone the runtime's FormData reads the local file itself when handed its address.
export const buildUploadForm: BuildUploadForm = async (fileUri, fileName) => {
  const form = new FormData()
  const part = { uri: fileUri, name: fileName, type: UPLOAD_TYPE }
  form.append(UPLOAD_FIELD, part as unknown as Blob)
  return form
}
