// Picture upload for a page or a control, over the app's own handles: a lapsed session goes
// through the same handling as the request layer's, so one lapse shows one alert and the
// store's `common/resetAllState` clears memory and device storage once.
import { useHandles } from '@/handles'
import { createUpload, type Upload } from './upload'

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
