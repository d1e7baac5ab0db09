// The collection screen's sample content: one sale item drawn five times in the grid, and six
// identical favourites in the rows. Neither carries a product id, so nothing opens from them.
import sampleShirt from '@/static/user/sample-shirt'

export interface CollectionSample {
  img: string
  title: string
  couponing: string
  mode: string
  count: number
  unit: string
  [key: string]: unknown
}

export interface SaleItem {
  url: string
  title: string
  curPrice: number
  prePrice: number
  /** the unit the prices are per */
  mode: string
  /** pieces left */
  surplus: number
  /** pieces sold */
  sale: number
}

const SHIRT = '男士纯棉短袖T恤 夏季宽松圆领打底衫'

export const GRID_CARDS = 5

export const collectionSamples = (): CollectionSample[] =>
  Array.from({ length: 6 }, () => ({
    img: sampleShirt,
    title: SHIRT,
    couponing: '满200减20',
    mode: '混批',
    count: 10,
    unit: '件',
  }))

export const saleItem: Readonly<SaleItem> = {
  url: sampleShirt,
  title: SHIRT,
  curPrice: 56,
  prePrice: 100,
  mode: '件',
  surplus: 288,
  sale: 600,
}

/** The share of the pieces sold, in percent; 0 while nothing is counted. */
export function soldPercent(sale: number, surplus: number): number {
  const all = sale + surplus
  return all > 0 ? (sale / all) * 100 : 0
}
