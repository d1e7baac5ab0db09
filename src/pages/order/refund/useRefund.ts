// The after-sales page's state and actions: step one picks SKUs and counts on the page's own copy
// of the sub-order and prices them; step two gathers the answer, type, reason, remark and proof
// pictures and submits the application once.
import { computed, onBeforeUnmount, ref } from 'vue'
import type { RefundAmounts } from '@/api/types'
import { useHandles } from '@/handles'
import { usePageOnTop, type ChosenPictures } from '@/kit'
import { isPlainRecord } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { UploadCode } from '@/public/util/upload'
import { useUpload } from '@/public/util/useUpload'
import {
  applicationRecord,
  changeCount,
  isShipped,
  MOST_PICTURES,
  NOT_RECEIVED,
  ONLY_REFUND,
  pictureRefusal,
  prepareGroups,
  reasonList,
  refundProductList,
  submitRefusal,
  tickAll,
  tickGroup,
  tickProduct,
  tickSku,
  totalCount,
  type RefundGroup,
  type RefundProduct,
  type RefundSku,
} from './refundRules'

export type RefundStep = 1 | 2

export function useRefund() {
  const { $api, $store, $ui, $core } = useHandles()
  const upload = useUpload()
  const onTop = usePageOnTop()

  const step = ref<RefundStep>(1)
  const groups = ref<RefundGroup[]>([])
  const allChecked = ref(false)
  const answer = ref(0)
  const type = ref(0)
  const reason = ref(0)
  const remark = ref('')
  const pictures = ref<string[]>([])
  const totals = ref<RefundAmounts>({ logisticsAmount: 0, productRefundAmount: 0, refundTotal: 0 })

  const orderNo = computed(() => groups.value[0]?.orderNo ?? '')
  const shipped = computed(() => isShipped(groups.value[0]))
  const reasons = computed(() => reasonList(shipped.value, answer.value, type.value))
  const total = computed(() => totalCount(groups.value))

  // Answers that come back after the page has closed change nothing.
  let gone = false
  onBeforeUnmount(() => (gone = true))

  function open() {
    groups.value = prepareGroups($store.state.order.subOrder)
    allChecked.value = false
    if (!shipped.value) {
      answer.value = NOT_RECEIVED
      type.value = ONLY_REFUND
    }
  }

  const onGroup = (group: RefundGroup) => (allChecked.value = tickGroup(groups.value, group))
  const onProduct = (group: RefundGroup, product: RefundProduct) =>
    (allChecked.value = tickProduct(groups.value, group, product))
  const onSku = (group: RefundGroup, product: RefundProduct, sku: RefundSku) =>
    (allChecked.value = tickSku(groups.value, group, product, sku))
  const onAll = () => (allChecked.value = tickAll(groups.value, allChecked.value))
  const onCount = (sku: RefundSku, value: number) => changeCount(sku, value)

  async function next() {
    if (total.value === 0) return $ui.toast('请选择需要退款的商品')
    try {
      const priced = await $api.orderRefundCalculate(orderNo.value, refundProductList(groups.value))
      if (gone || !isPlainRecord(priced.data)) return
      totals.value = { ...totals.value, ...priced.data }
      step.value = 2
    } catch {
      // the request layer has told the buyer; the choices stay for another try
    }
  }

  /** The bar's back control: step two returns to step one with every choice kept. */
  function back() {
    if (step.value === 2) step.value = 1
    else $core.back()
  }

  // Changing what the buyer says happened changes the reasons offered, so the reason starts over.
  function chooseAnswer(index: number) {
    if (!shipped.value || index === answer.value) return
    answer.value = index
    reason.value = 0
  }

  function chooseType(index: number) {
    if (!shipped.value || index === type.value) return
    type.value = index
    reason.value = 0
  }

  const chooseReason = (index: number) => (reason.value = index)

  async function addPictures() {
    const room = MOST_PICTURES - pictures.value.length
    if (room <= 0) return
    let chosen: ChosenPictures
    try {
      chosen = await upload.chooseImage({ count: room })
    } catch {
      return // the buyer closed the chooser
    }
    const refusal = pictureRefusal(chosen, room)
    if (refusal) return $ui.toast(refusal)
    $ui.loading('正在上传……')
    try {
      // the upload service ends the indicator however the batch ends
      const answers = await upload.upLoadMore(
        { formData: { code: UploadCode.UPLOAD_CODE_REFUND } },
        chosen.tempFiles.map((file) => ({ name: 'file', filePath: file.path })),
      )
      if (gone) return
      const added = answers.flatMap((answer) => (answer.data ? [answer.data] : []))
      pictures.value = [...pictures.value, ...added]
    } catch {
      // the upload service has shown why; nothing of this batch is kept
    }
  }

  const deletePicture = (index: number) => pictures.value.splice(index, 1)

  // the order list replaces this order's card once the reload is in; nobody waits for it
  const refreshOrder = () =>
    void $store.dispatch('order/updateSubOrder', orderNo.value).catch(() => undefined)

  let submitted = false
  async function submit() {
    if (submitted) return
    const refusal = submitRefusal({
      type: type.value,
      reason: reason.value,
      shipped: shipped.value,
      pictures: pictures.value,
    })
    if (refusal) return $ui.toast(refusal)
    const record = applicationRecord({
      groups: groups.value,
      orderNo: orderNo.value,
      answer: answer.value,
      type: type.value,
      reason: reason.value,
      reasons: reasons.value,
      remark: remark.value,
      pictures: pictures.value,
      shipped: shipped.value,
    })
    try {
      await $api.orderRefundApply(record)
    } catch {
      return // told by the request layer; the buyer may try again
    }
    submitted = true
    // the buyer has left meanwhile: the order's card is still brought up to date
    if (!onTop()) return refreshOrder()
    try {
      await $ui.alert('已提交申请')
    } catch {
      return
    }
    refreshOrder()
    if (onTop()) $core.back()
  }

  return {
    step,
    groups,
    allChecked,
    answer,
    type,
    reason,
    remark,
    pictures,
    totals,
    shipped,
    reasons,
    total,
    open,
    onGroup,
    onProduct,
    onSku,
    onAll,
    onCount,
    next: oneAtATime(next),
    back,
    chooseAnswer,
    chooseType,
    chooseReason,
    addPictures: oneAtATime(addPictures),
    deletePicture,
    /** taps while the application is out, or after it went through, do nothing */
    submit: oneAtATime(submit),
  }
}
