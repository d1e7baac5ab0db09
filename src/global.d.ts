// The handles every template and options-API component reaches as global properties.
import type { Bars, Handles } from '@/handles'

type GlobalHandles = Omit<Handles, 'kit' | 'bars'>

declare module 'vue' {
  // $ui, $api, $store, $core, $storage, $bus and $filters, with StatusBar and CustomBar (px)
  interface ComponentCustomProperties extends GlobalHandles, Readonly<Bars> {}
}

export {}
