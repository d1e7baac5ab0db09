// The evaluation form's work: reading the stored sub-order, adding pictures and publishing.
import { ref } from 'vue'
import { useHandles } from '@/handles'
import type { ChosenPictures } from '@/kit/types'
import { EVALUATION_SUCCESS_PAGE } from '@/public/core/pages'
import { oneAtATime } from '@/public/util/flow'
import { MAX_PICTURE_BYTES, UploadCode } from '@/public/util/upload'
import { useUpload } from '@/public/util/useUpload'
import {
  buildCards,
  EVALUATION_GOODS_KEY,
  placeholderCard,
  publishableRecords,
  type EvaluationCard,
  type EvaluationDraft,
} from './records'

export function useEvaluation() {
  const { kit, $api, $core, $store, $ui } = useHandles()
  const upload = useUpload()

  const cards = ref<EvaluationCard[]>([placeholderCard()])
  /** false once the page has closed: late answers are dropped */
  let open = true
  /** an evaluation goes out once; the back end refuses a second one */
  let published = false

  async function load() {
    let stored: unknown
    try {
      stored = await kit.storage.getStorage(EVALUATION_GOODS_KEY)
    } catch {
      stored = undefined
    }
    if (!open) return
    const built = buildCards(stored, $store.state.common.userInfo)
    // without a product the placeholder stays, so the shop's ratings still have a record
    if (built.length) cards.value = built
  }

  async function addPicture(record: EvaluationDraft) {
    let chosen: ChosenPictures
    try {
      chosen = await upload.chooseImage({ count: 1 })
    } catch {
      return
    }
    const file = chosen.tempFiles[0]
    if (!file) return
    if (file.size > MAX_PICTURE_BYTES) {
      $ui.toast('照片大小不超过10MB')
      return
    }
    try {
      const answer = await upload.uploadOneFile(
        { filePath: file.path, formData: { code: UploadCode.UPLOAD_CODE_PICTURE } },
        'single',
      )
      record.image = answer.data
    } catch {
      // the upload service has told the user; the earlier picture stays
    }
  }

  const publish = oneAtATime(async () => {
    const records = publishableRecords(cards.value)
    if (published || !records.length) return
    let answer
    try {
      answer = await $api.orderEvaluation(records)
    } catch {
      return
    }
    if (!answer.data) return
    published = true
    if (open) await $core.route(EVALUATION_SUCCESS_PAGE).catch(() => undefined)
  })

  function close() {
    open = false
  }

  return { cards, load, addPicture, publish, close }
}
