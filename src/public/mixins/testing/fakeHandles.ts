// The app's own handles over the fake kit, for component and mixin tests: toasts land in
// fake.dialogs.toasts, back and scrollTop in the fake page stack, requests in fake.http.
import { createHandles, handlesKey } from '@/handles'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { loadSettings } from '@/public/env'

export function fakeHandles() {
  const fake = createFakeKit()
  const handles = createHandles(fake.kit, loadSettings('test'))
  return {
    fake,
    handles,
    bars: handles.bars,
    toasts: () => fake.dialogs.toasts.map((toast) => toast.title),
    /** mount options that provide the handles */
    global: { provide: { [handlesKey as symbol]: handles } },
  }
}
