// The paths of the nine service tiles' pictures; the files beside this module are the pictures.
export const servicePictures = Array.from(
  { length: 9 },
  (_, i) => `/static/index-img/service-${i + 1}.png`,
)
