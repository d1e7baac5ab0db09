// The evaluation form's work: reading the stored sub-order, adding pictures and publishing.
import { ref } from 'vue'
import { useHandles } from '@/handles'
import { EVALUATION_SUCCESS_PAGE } from '@/public/core/pages'
import { oneAtATime } from '@/public/util/flow'
import { useOnePicture } from '@/public/util/useUpload'
import {
  buildCards,
  EVALUATION_GOODS_KEY,
  placeholderCard,
  publishableRecords,
  type EvaluationCard,
  type EvaluationDraft,
} from './records'

export function useEvaluation() {
  const { kit, $api, $core, $store } = useHandles()
  const { uploadChosenPicture } = useOnePicture()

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
    const address = await uploadChosenPicture()
    // without one the earlier picture stays
    if (address !== undefined) record.image = address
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
