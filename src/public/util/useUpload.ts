// Picture upload for a page or a control, over the app's own handles: the lapsed-sign-in reset
// is the store's `common/resetAllState`, so memory and device storage are both cleared.
import { useHandles } from '@/handles'
import { createUpload, type Upload } from './upload'

export function useUpload(): Upload {
  const { kit, settings, $ui, $storage, $core, $store } = useHandles()
  return createUpload({
    http: kit.http,
    pictures: kit.pictures,
    settings,
    ui: $ui,
    storage: $storage,
    route: $core.route,
    resetAllState: () => $store.dispatch('common/resetAllState'),
  })
}
