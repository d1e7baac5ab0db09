// What both campaign price blocks show: the campaign price and the name, copied when the block
// is created, a count-down to the campaign's end and the sales line.
import { computed } from 'vue'
import type { ParsedGoodsDetail } from '@/public/util/goodsDetail'
import { useCountdown } from '@/public/util/useCountdown'

/** The sales text: the volume followed by " 已售", or nothing for none. */
export function salesText(volume: unknown): string {
  return volume === undefined || volume === null || Number(volume) === 0 ? '' : `${volume} 已售`
}

export function useCampaignMsg(props: { goodsDetail: Partial<ParsedGoodsDetail> }) {
  const info = props.goodsDetail.campaignInfo
  const countdown = useCountdown()
  // A record without a campaign end shows zeros and starts no timer.
  const endTime = info?.endTime === null ? NaN : Number(info?.endTime)
  if (Number.isFinite(endTime)) countdown.start(endTime)
  return {
    price: info?.price ?? '',
    name: props.goodsDetail.name ?? '',
    time: countdown.fields,
    sales: computed(() => salesText(props.goodsDetail.salesVolume)),
  }
}
