// Builds a long screen in steps: each step shows one more group of blocks in a task of its own,
// so that the first screen paints before the rest is built and no single task runs long.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export function useStages(shown: Ref<boolean>, steps: number) {
  const stage = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  const next = () => {
    if (stage.value >= steps) return
    stage.value++
    timer = setTimeout(next)
  }

  watch(
    shown,
    (on) => {
      clearTimeout(timer)
      stage.value = 0
      if (on) timer = setTimeout(next)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))

  return stage
}
