// The paths of the live block's three pictures; the files beside this module are the pictures.
export const livePictures = [1, 2, 3].map((n) => `/static/index-img/live-${n}.png`)
