export * from './actions'
export { initialPhotosState, photosReducer, type PhotosState } from './reducer'
export { deletePhoto, pressPhotoButton, uploadPhoto } from './commands'
export { filledPhotoCount, isFilledPosition } from './selectors'
