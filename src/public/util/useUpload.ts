// Picture upload for a page or a control, over the app's own handles: a lapsed session goes
// through the same handling as the request layer's, so one lapse shows one alert and the
// store's `common/resetAllState` clears memory and device storage once.
import { useHandles } from '@/handles'
import type { ChosenPictures } from '@/kit/types'
import {
  createUpload,
  MAX_PICTURE_BYTES,
  UploadCode,
  type Upload,
  type UploadCodeValue,
} from './upload'

export function useUpload(): Upload {
  const { kit, settings, $ui, $storage, sessionLapse } = useHandles()
  return createUpload({
    http: kit.http,
    pictures: kit.pictures,
    settings,
    ui: $ui,
    storage: $storage,
    lapse: sessionLapse,
  })
}

type ChosenFile = ChosenPictures['tempFiles'][number]

/**
 * One picture, in steps: chosen (undefined when the choice was cancelled), refused above 10 MB
 * with a toast before anything is sent, and uploaded (its stored address, or undefined when the
 * upload failed and has told the user). `uploadChosenPicture` takes all three.
 */
export function useOnePicture(code: UploadCodeValue = UploadCode.UPLOAD_CODE_PICTURE) {
  const { $ui } = useHandles()
  const upload = useUpload()

  async function chooseOne(): Promise<ChosenFile | undefined> {
    try {
      return (await upload.chooseImage({ count: 1 })).tempFiles[0]
    } catch {
      return undefined
    }
  }

  function refusedForSize(file: ChosenFile): boolean {
    if (file.size <= MAX_PICTURE_BYTES) return false
    $ui.toast('照片大小不超过10MB')
    return true
  }

  async function uploadOne(path: string): Promise<string | undefined> {
    try {
      return (await upload.uploadOneFile({ filePath: path, formData: { code } }, 'single')).data
    } catch {
      return undefined
    }
  }

  async function uploadChosenPicture(): Promise<string | undefined> {
    const file = await chooseOne()
    if (!file || refusedForSize(file)) return undefined
    return uploadOne(file.path)
  }

  return { chooseOne, refusedForSize, uploadOne, uploadChosenPicture }
}
