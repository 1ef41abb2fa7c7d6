/** Sizes of the gallery's photos, as the gallery gives them to its images. */
export const galleryPhotoSizes = '100vw';
