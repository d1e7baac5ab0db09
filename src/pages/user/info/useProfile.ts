// The profile page's work: the form that follows the stored user record, the avatar upload and
// the save. Answers that arrive after the page has closed change nothing.
import { computed, onMounted, ref, watch } from 'vue'
import { useHandles } from '@/handles'
import { onUnload } from '@/kit'
import { oneAtATime } from '@/public/util/flow'
import { useOnePicture } from '@/public/util/useUpload'
import { overlayRecord, saveProblem, type ProfileForm } from './profile'

export function useProfile() {
  const { $api, $store, $ui } = useHandles()
  const { uploadOne } = useOnePicture()

  const user = ref<ProfileForm>({ image: '', nickname: '' })
  /** the nickname field as typed; `user.nickname` is it trimmed, as `v-model.trim` keeps it */
  const nicknameText = ref('')
  const uploading = ref(false)
  let open = true

  const record = computed(() => $store.state.common.userInfo)
  const level = computed(() => record.value?.level)

  // every change of the record, the reload after a save included, replaces unsaved edits
  watch(record, (stored) => (user.value = overlayRecord(user.value, stored)), {
    immediate: true,
    deep: true,
  })
  // the field is left alone while what it holds trims to the value
  watch(
    () => user.value.nickname,
    (nickname) => {
      if (nicknameText.value.trim() !== nickname) nicknameText.value = nickname
    },
    { immediate: true },
  )

  function typeNickname(text: string) {
    nicknameText.value = text
    user.value.nickname = text.trim()
  }

  function leaveNickname() {
    nicknameText.value = user.value.nickname
  }

  async function uploadAvatar({ path }: { path: string }) {
    uploading.value = true
    try {
      const address = await uploadOne(path)
      // after a failed upload, which has told the user, the former avatar stays
      if (open && address !== undefined) user.value.image = address
    } finally {
      uploading.value = false
    }
  }

  const save = oneAtATime(async () => {
    const problem = saveProblem(user.value)
    if (problem) return $ui.toast(problem)
    const { nickname, image } = user.value
    try {
      await $api.userUpdateInfo(nickname, image)
    } catch {
      return
    }
    try {
      await $store.dispatch('common/userInfo')
    } catch {
      // the change is saved all the same, and must not look failed
    }
    if (open) $ui.toast('修改成功')
  })

  onMounted(() => {
    if (!record.value) void $store.dispatch('common/userInfo').catch(() => undefined)
  })
  onUnload(() => (open = false))

  return { user, nicknameText, level, uploading, typeNickname, leaveNickname, uploadAvatar, save }
}
