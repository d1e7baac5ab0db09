// Picture picking through a hidden file input, square cropping on a canvas, and the full-screen
// preview.
import { NOT_A_PICTURE, type ChosenPictures, type HttpFailure, type Pictures } from '../types'

export interface PictureFiles {
  fileOf(path: string): File | undefined
}

/** Where the centre square of a picture lies in it, and the side it is drawn at. */
export interface SquareCrop {
  x: number
  y: number
  /** the square's side in the source picture */
  side: number
  /** the cropped picture's side: `side`, or the wanted side when that is smaller */
  output: number
}

/** The centre square of a `width`×`height` picture, scaled down to `wanted` px; null for no picture. */
export function centreSquare(width: number, height: number, wanted: number): SquareCrop | null {
  if (!(width >= 1 && height >= 1 && Number.isFinite(width) && Number.isFinite(height))) return null
  const side = Math.floor(Math.min(width, height))
  const output = wanted >= 1 && Number.isFinite(wanted) ? Math.min(side, Math.round(wanted)) : side
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    side,
    output,
  }
}

const failure = (errMsg: string): HttpFailure => ({ errMsg })

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(failure(NOT_A_PICTURE))
    image.src = url
  })
}

/** The canvas as a JPEG file; the white ground keeps transparent corners from turning black. */
function squareFile(image: HTMLImageElement, crop: SquareCrop, name: string): Promise<File> {
  const canvas = document.createElement('canvas')
  canvas.width = crop.output
  canvas.height = crop.output
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(failure('cropSquare:fail no canvas'))
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, crop.output, crop.output)
  context.drawImage(image, crop.x, crop.y, crop.side, crop.side, 0, 0, crop.output, crop.output)
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(new File([blob], name, { type: 'image/jpeg' }))
          : reject(failure('cropSquare:fail encode')),
      'image/jpeg',
      0.9,
    ),
  )
}

export function createWebPictures(): Pictures & PictureFiles {
  // object URLs handed out as temporary paths, mapped back to their File for uploads
  const files = new Map<string, File>()
  const register = (file: File) => {
    const path = URL.createObjectURL(file)
    files.set(path, file)
    return path
  }

  return {
    fileOf: (path) => files.get(path),

    chooseImage(options) {
      return new Promise<ChosenPictures>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        const cameraOnly = options.sourceType.length === 1 && options.sourceType[0] === 'camera'
        if (cameraOnly) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const finish = () => input.remove()
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? [])
          finish()
          if (!chosen.length) return reject({ errMsg: 'chooseImage:fail cancel' })
          const tempFiles = chosen.map((file) => ({
            path: register(file),
            size: file.size,
            name: file.name,
          }))
          resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles })
        })
        input.addEventListener('cancel', () => {
          finish()
          reject({ errMsg: 'chooseImage:fail cancel' })
        })
        document.body.appendChild(input)
        input.click()
      })
    },

    async cropSquare(path, side) {
      const file = files.get(path)
      if (!file) throw failure('cropSquare:fail file not found')
      // a type the browser names and that is no picture is refused before decoding
      if (file.type && !file.type.startsWith('image/')) throw failure(NOT_A_PICTURE)
      const image = await decode(path)
      const crop = centreSquare(image.naturalWidth, image.naturalHeight, side)
      if (!crop) throw failure(NOT_A_PICTURE)
      const stem = file.name.replace(/\.[^.]*$/, '') || 'picture'
      const square = await squareFile(image, crop, `${stem}.jpg`)
      return { path: register(square), size: square.size }
    },

    previewImage(options) {
      const shown = import('./sheets').then((sheets) => sheets.showPreview(options))
      // closing the preview without a menu choice is an ordinary end, not an error to report
      shown.catch(() => undefined)
      return shown
    },
  }
}
