// What the campaign detail pages share besides the shell.
import type { ParsedGoodsDetail, PropertyRow } from '@/public/util/goodsDetail'

/** The campaign pages list one fixed parameter. */
export const BRAND_ROWS: readonly PropertyRow[] = Object.freeze([{ key: '品牌', value: 'Lindora' }])

/** 1 a flash sale, 2 a group buy; 0 for a record without a campaign. */
export const campaignTypeOf = (record: Partial<ParsedGoodsDetail>): number =>
  Number(record.campaignInfo?.type ?? 0)
