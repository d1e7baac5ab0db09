// The handles every template and options-API component reaches as global properties: those
// start-up installs, and no more (the kit and the settings are reached through useHandles()).
import type { Bars, Handles } from '@/handles'

type GlobalHandles = Pick<
  Handles,
  '$ui' | '$api' | '$store' | '$core' | '$storage' | '$bus' | '$filters'
>

declare module 'vue' {
  // StatusBar and CustomBar in px
  interface ComponentCustomProperties extends GlobalHandles, Readonly<Bars> {}
}

export {}
