// The goods the subject screens list: one sample product five times over, the first under
// another id. Two cards share an id, so lists of them are keyed by position.
import type { ProductDTO } from '@/api/types'

export const SAMPLE_PICTURE = 'goods/sample-main.png'

export const SAMPLE_NAME = '春季新款宽松针织开衫女装外套'

/** A fresh copy each time, so one screen's list never shares records with another's. */
export function sampleProducts(): ProductDTO[] {
  return [118, 138, 138, 138, 138].map((id) => ({
    id,
    name: SAMPLE_NAME,
    mainImage: SAMPLE_PICTURE,
    price: 209,
    tagPrice: 371,
    stock: 5914,
  }))
}
