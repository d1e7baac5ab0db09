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

/**
 * One picture chosen and uploaded: its stored address, or undefined when the choice was
 * cancelled, the picture is above 10 MB (toasted, nothing sent) or the upload failed (the
 * upload has told the user).
 */
export function useOnePicture(code: UploadCodeValue = UploadCode.UPLOAD_CODE_PICTURE) {
  const { $ui } = useHandles()
  const upload = useUpload()
  return async function uploadChosenPicture(): Promise<string | undefined> {
    let chosen: ChosenPictures
    try {
      chosen = await upload.chooseImage({ count: 1 })
    } catch {
      return undefined
    }
    const file = chosen.tempFiles[0]
    if (!file) return undefined
    if (file.size > MAX_PICTURE_BYTES) {
      $ui.toast('照片大小不超过10MB')
      return undefined
    }
    try {
      const answer = await upload.uploadOneFile(
        { filePath: file.path, formData: { code } },
        'single',
      )
      return answer.data
    } catch {
      return undefined
    }
  }
}
