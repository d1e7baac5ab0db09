// Picture picking through a hidden file input, and the full-screen preview.
import type { ChosenPictures, Pictures } from '../types'

export interface PictureFiles {
  fileOf(path: string): File | undefined
}

export function createWebPictures(): Pictures & PictureFiles {
  // object URLs handed out as temporary paths, mapped back to their File for uploads
  const files = new Map<string, File>()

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
          const tempFiles = chosen.map((file) => {
            const path = URL.createObjectURL(file)
            files.set(path, file)
            return { path, size: file.size, name: file.name }
          })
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

    previewImage(options) {
      const shown = import('./sheets').then((sheets) => sheets.showPreview(options))
      // closing the preview without a menu choice is an ordinary end, not an error to report
      shown.catch(() => undefined)
      return shown
    },
  }
}
