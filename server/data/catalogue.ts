// Categories, brands, sellers with their shops, and the products with their SKUs. Picture
// fields hold store paths; `server/views.ts` turns them into addresses where the app wants one.
import { createRandom, type Random } from '../lib/random'
import type {
  Brand,
  CategoryRow,
  Classification,
  Product,
  Promotion,
  Seller,
  Sku,
  SkuAttr,
  WriteOff,
} from './types'

/**
 * Holds the shop's reference tables and builds categories, brands, sellers and products from them.
 * The tables refer to one another by number, and several of those numbers are positions in a list,
 * so order matters. The catalogue builder flattens the groups into leaf categories, deals products
 * over them in turn and draws prices, SKUs and sales from a random stream. Promotions and
 * classifications are then chosen from the finished products, and promotion ids are written back
 * onto them. Sellers must be built beforehand, because products copy their minimum quantity.
 */
const DAY = 86_400_000

type GroupRow = [id: number, name: string, kind: Kind, leaves: string[]]
type Kind = 'wear' | 'shoes' | 'bags' | 'home' | 'food' | 'beauty'

/**
 * Leaf ids come from the group id and the leaf's position: 衬衫 is third in group 1, so it is 103.
 * Reordering leaves changes category ids, and with them the filters in the home feed. A group has
 * room for 99 leaves before its ids run into the next group's.
 */
const groups: GroupRow[] = [
  [
    1,
    '女装',
    'wear',
    [
      '连衣裙',
      'T恤',
      '衬衫',
      '半身裙',
      '外套',
      '针织衫',
      '牛仔裤',
      '卫衣',
      '阔腿裤',
      '风衣',
      '西装',
      '打底衫',
    ],
  ],
  [2, '男装', 'wear', ['夹克', '商务衬衫', '休闲裤', 'POLO衫', '连帽卫衣', '直筒牛仔裤']],
  [3, '童装', 'wear', ['童装套装', '公主裙', '儿童外套', '儿童裤', '儿童卫衣']],
  [4, '鞋靴', 'shoes', ['运动鞋', '帆布鞋', '高跟鞋', '短靴', '凉鞋', '拖鞋']],
  [5, '箱包', 'bags', ['双肩包', '手提包', '钱包', '旅行箱']],
  [6, '家居日用', 'home', ['收纳盒', '毛巾', '四件套', '餐具', '清洁用品']],
  [7, '食品', 'food', ['坚果', '茶叶', '休闲零食', '粮油', '饮料']],
  [8, '美妆个护', 'beauty', ['面霜', '口红', '洗发水', '面膜']],
]

export function seedCategories(): CategoryRow[] {
  // The group row comes before its own leaves, and parentId 0 marks it as a top row.
  return groups.flatMap(([id, name, , leaves]) => [
    { id, name, level: 2 as const, parentId: 0, categoryImage: `category/group-${id}.png` },
    ...leaves.map((leaf, i) => ({
      id: id * 100 + i + 1,
      name: leaf,
      level: 3 as const,
      parentId: id,
      categoryImage: `category/c${id * 100 + i + 1}.png`,
    })),
  ])
}

/**
 * A brand's id is its position plus one, which is what the brand table by group refers to. Add new
 * names at the end.
 */
const brandNames = ['澜朵', '素木', '简行', '童悦', '步履', '森野', '优栖', '山味', '花漾', '拾光']

export function seedBrands(): Brand[] {
  return brandNames.map((name, i) => ({
    id: i + 1,
    name,
    brandLogo: `brand/b${i + 1}-logo.png`,
  }))
}

/**
 * A null position becomes null for both longitude and latitude, so the two are either both set or
 * both missing.
 */
type SellerRow = [
  nickName: string,
  companyName: string,
  address: string,
  mobile: string,
  position: [lng: number, lat: number] | null,
  quantityMin: number,
]

/**
 * Row order sets the seller id used in the group table below: the second row is seller 2, who gets
 * the shoes.
 */
const sellerRows: SellerRow[] = [
  [
    '澜朵服饰旗舰店',
    '广州澜朵服饰有限公司',
    '广东省广州市白云区三元里大道88号',
    '02081234567',
    [113.2644, 23.1701],
    20,
  ],
  [
    '步履鞋业',
    '泉州步履鞋业有限公司',
    '福建省泉州市丰泽区东海大街168号',
    '059522345678',
    [118.6745, 24.8741],
    12,
  ],
  [
    '童趣童装',
    '义乌童趣服饰有限公司',
    '浙江省金华市义乌市福田街道商城大道1号',
    '057985123456',
    null,
    30,
  ],
  [
    '优栖家居',
    '宁波优栖家居用品有限公司',
    '浙江省宁波市鄞州区天童南路588号',
    '057487654321',
    null,
    15,
  ],
  [
    '山野食品',
    '长沙山野食品有限公司',
    '湖南省长沙市岳麓区麓山南路2号',
    '073188123456',
    [112.9388, 28.1779],
    24,
  ],
  [
    '花漾美妆',
    '杭州花漾化妆品有限公司',
    '浙江省杭州市滨江区江南大道100号',
    '057188765432',
    null,
    10,
  ],
]

/**
 * Opening dates are 150 days apart: the first shop opened 400 days before seeding, the sixth 1150.
 */
export function seedSellers(now: number): Seller[] {
  return sellerRows.map(
    ([nickName, companyName, companyAddress, mobile, position, quantityMin], i) => ({
      id: i + 1,
      nickName,
      companyName,
      companyAddress,
      logoImage: `seller/s${i + 1}-logo.png`,
      bannerImage: `seller/s${i + 1}-banner_750x300.png`,
      mobile,
      createdTime: now - (400 + i * 150) * DAY,
      longitude: position ? position[0] : null,
      latitude: position ? position[1] : null,
      quantityMin,
    }),
  )
}

/** Which seller sells a group's goods; 0 is the platform itself. */
const sellerOfGroup: Record<number, number[]> = {
  1: [1, 1, 0],
  2: [1],
  3: [3],
  4: [2],
  5: [2, 4],
  6: [4],
  7: [5, 0],
  8: [6],
}

/**
 * Brand ids, counted from 1. A product takes the entry at its number modulo the list length, so a
 * list must not be empty.
 */
const brandOfGroup: Record<number, number[]> = {
  1: [1, 2, 10],
  2: [3, 1],
  3: [4],
  4: [5, 3],
  5: [3, 7],
  6: [7, 10],
  7: [8, 6],
  8: [9],
}

/**
 * The second classification selects on sources 3 and 5, which here means groups 4 and 7.
 */
const sourceOfGroup: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 3, 5: 2, 6: 6, 7: 5, 8: 4 }

/**
 * These value ids also name the colour pictures. They stay clear of the 71 and up used for
 * flavours and models, and of the 501 and up used for the second attribute.
 */
const colours: [number, string][] = [
  [31, '红色'],
  [32, '黑色'],
  [33, '白色'],
  [34, '蓝色'],
  [35, '灰色'],
  [36, '粉色'],
]

/**
 * Key 3 in the first attribute works as a switch: it makes a product draw colours and get colour
 * pictures. With another key the values come from the flavours or models, and the colour picture
 * list stays empty. The order of the values sets both their ids and their price steps.
 */
const attrPlan: Record<
  Kind,
  { first: [number, string]; second: [number, string]; values: string[] }
> = {
  wear: { first: [3, '颜色'], second: [5, '尺码'], values: ['S', 'M', 'L', 'XL'] },
  shoes: { first: [3, '颜色'], second: [5, '尺码'], values: ['36', '37', '38', '39', '40'] },
  bags: { first: [3, '颜色'], second: [6, '款式'], values: ['标准款', '加大款'] },
  home: { first: [3, '颜色'], second: [6, '规格'], values: ['单件装', '三件装'] },
  food: { first: [7, '口味'], second: [6, '规格'], values: ['250g', '500g', '1kg'] },
  beauty: { first: [7, '型号'], second: [6, '规格'], values: ['30ml', '50ml'] },
}

/**
 * Products take the first two entries of this list, or of the models below; later entries are not
 * used.
 */
const flavours = ['原味', '香辣', '蜂蜜', '海盐']
const models = ['经典款', '滋润款', '清爽款']

/** The selling unit: 1 件, 2 条, 3 份, 4 双, 5 包, 6 套. */
function unitOf(kind: Kind, leafName: string, n: number): number {
  // Shoes and food are settled by kind before the name is looked at. For the rest the name
  // decides, with 裤 tested before 套: 牛仔裤 gives 2 and 四件套 gives 6.
  if (kind === 'shoes') return 4
  if (kind === 'food') return n % 2 === 0 ? 5 : 3
  if (leafName.includes('裤')) return 2
  if (leafName.includes('套')) return 6
  return 1
}

const adjectives = [
  '春季新款',
  '爆款',
  '经典',
  '加厚',
  '简约',
  '轻薄',
  '百搭',
  '复古',
  '精选',
  '批发',
]
const materials: Record<Kind, string[]> = {
  wear: ['棉', '涤纶', '雪纺', '羊毛混纺'],
  shoes: ['网布', '真皮', '帆布'],
  bags: ['牛津布', 'PU', '尼龙'],
  home: ['PP', '纯棉', '陶瓷'],
  food: ['天然原料'],
  beauty: ['植物精华'],
}

/**
 * There are 47 leaves, so 96 products go round twice and give the first two leaves a third
 * product.
 */
const PRODUCT_COUNT = 96
/** A second run of goods for the first shop, so that one shop pages past two pages of 20. */
const FLAGSHIP_EXTRA = 15
const FLAGSHIP_SELLER = 1
const FLAGSHIP_SEED = 97
/**
 * Takes cents and gives yuan with at most two decimals. Prices are summed in cents and converted
 * last, which avoids stray fractions.
 */
const yuan = (cents: number) => Math.round(cents) / 100

export interface CatalogueSeed {
  products: Product[]
  promotions: Promotion[]
  classifications: Classification[]
}

export function seedCatalogue(random: Random, now: number, sellers: Seller[]): CatalogueSeed {
  const leaves = groups.flatMap(([groupId, , kind, names]) =>
    names.map((name, i) => ({ id: groupId * 100 + i + 1, name, groupId, kind })),
  )
  const products: Product[] = []
  // The stream is a parameter that shadows the outer one, so the two runs below can draw from
  // different streams. The draws happen in a fixed order, so one added or removed in here changes
  // the values of later products too.
  const addProduct = (n: number, random: Random, leaf: (typeof leaves)[number], shop?: number) => {
    const id = n + 1
    const kind = leaf.kind
    const sellerChoices = sellerOfGroup[leaf.groupId] as number[]
    // A given shop wins over the group's table; the test is for undefined, so 0 would count as
    // given. Otherwise the number decides: in group 1, n = 2 gives the third entry, 0, the
    // platform.
    const sellerInfoId = shop ?? (sellerChoices[n % sellerChoices.length] as number)
    // Nothing is found for seller 0, hence the fallback minimum of 10 further down.
    const seller = sellers.find((s) => s.id === sellerInfoId)
    const brandChoices = brandOfGroup[leaf.groupId] as number[]
    const brandId = brandChoices[n % brandChoices.length] as number
    const brand = brandNames[brandId - 1] as string
    // In cents: a draw of 39 with an ending of 90 gives 3990, or 39.90 yuan.
    const basePrice = random.int(9, 260) * 100 + random.pick([0, 50, 90])
    const plan = attrPlan[kind]
    const firstValues: [number, string][] =
      plan.first[0] === 3
        ? random.shuffle(colours).slice(0, random.int(2, 3))
        : (kind === 'food' ? flavours : models)
            .slice(0, 2)
            .map((v, i) => [71 + i, v] as [number, string])
    // May drop the last value but leaves at least two, so sizes can end at L while the two bag
    // styles both stay.
    const secondValues = plan.values.slice(0, Math.max(2, plan.values.length - random.int(0, 1)))
    const skus: Sku[] = []
    // SKUs are numbered through the second values before the next first value. With four sizes,
    // product 1 has 101 to 104 in its first colour and 105 to 108 in its second. The cart rows
    // name such ids, so the loop order has to stay.
    firstValues.forEach(([valueId, valueName], i) => {
      secondValues.forEach((second, j) => {
        const attrs: [SkuAttr, SkuAttr] = [
          { keyId: plan.first[0], keyName: plan.first[1], valueId, valueName },
          {
            keyId: plan.second[0],
            keyName: plan.second[1],
            valueId: 500 + j + 1,
            valueName: second,
          },
        ]
        // Each later second value costs 2 yuan more: 39.90, 41.90, 43.90. The first value has no
        // effect on the price.
        const price = yuan(basePrice + j * 200)
        // Stock is 0 where the two positions add up to 4, such as the second colour in the fourth
        // size. No stock is drawn for those SKUs, so changing the pattern also shifts later draws.
        skus.push({
          id: id * 100 + skus.length + 1,
          price,
          tagPrice: yuan((basePrice + j * 200) * 1.6),
          stock: (i + j) % 5 === 4 ? 0 : random.int(20, 900),
          defaultOrNot: i === 0 && j === 0 ? 1 : 0,
          attrs,
        })
      })
    })
    // This equals the default SKU's price, since the first second value has no surcharge.
    const cheapest = Math.min(...skus.map((s) => s.price))
    // Express is listed twice so that half of the product numbers get it.
    const writeOffs: WriteOff[] = [
      'EXPRESS_DELIVERY',
      'EXPRESS_DELIVERY',
      'SAME_CITY_DELIVERY',
      'ARRIVE_PICK',
    ]
    // Products 47 and 95 have status 0, which keeps them out of campaigns, home blocks and
    // subjects. Creation times go back three hours per product, so a higher id is older: product 1
    // is three hours old and product 96 twelve days.
    products.push({
      id,
      name: `${brand} ${adjectives[n % adjectives.length]}${leaf.name}`,
      status: id === 47 || id === 95 ? 0 : 1,
      categoryId: leaf.id,
      brandId,
      sourceId: sourceOfGroup[leaf.groupId] as number,
      sellerInfoId,
      unit: unitOf(kind, leaf.name, n),
      price: cheapest,
      tagPrice: yuan(cheapest * 160),
      quantityMin: random.int(2, 12),
      sellerQuantityMin: seller ? seller.quantityMin : 10,
      quantityMinRule: n % 3 === 0 ? 2 : 1,
      limitCount: n % 7 === 0 ? 200 : -1,
      salesVolume: n % 9 === 0 ? 0 : random.int(3, 5200),
      writeOff: writeOffs[n % writeOffs.length] as WriteOff,
      createdTime: now - (n + 1) * 3 * 3_600_000,
      property: {
        品牌: brand,
        材质: random.pick(materials[kind]),
        产地: ['广州', '广州', '义乌', '泉州', '义乌', '宁波', '长沙', '杭州'][
          leaf.groupId - 1
        ] as string,
        货号: `LD${String(id).padStart(5, '0')}`,
      },
      description: `${leaf.name}批发，支持混批，${seller ? seller.quantityMin : 10}件起批。`,
      mainImage: `goods/p${id}-main.png`,
      bannerImages: [1, 2, 3].map((k) => `goods/p${id}-banner-${k}_750x750.png`),
      detailImages: [1, 2].map((k) => `goods/p${id}-detail-${k}_750x900.png`),
      colorImages:
        plan.first[0] === 3
          ? firstValues.map(([colorId]) => ({
              colorId,
              imageUrl: `goods/p${id}-color-${colorId}.png`,
            }))
          : [],
      skus,
      promotionIds: [],
    })
  }
  for (let n = 0; n < PRODUCT_COUNT; n++) {
    addProduct(n, random, leaves[n % leaves.length] as (typeof leaves)[number])
  }
  // drawn from a stream of their own, so the goods, reviews and orders before them stay as they were
  const flagshipRandom = createRandom(FLAGSHIP_SEED)
  // Groups 1 and 2 have 18 leaves, so the 15 extra products land on different ones: the twelve of
  // group 1 and the first three of group 2.
  const flagshipLeaves = leaves.filter((leaf) => leaf.groupId <= 2)
  for (let k = 0; k < FLAGSHIP_EXTRA; k++) {
    // Numbering goes on after the first run, giving ids 97 to 111.
    const n = PRODUCT_COUNT + k
    addProduct(n, flagshipRandom, flagshipLeaves[k % flagshipLeaves.length]!, FLAGSHIP_SELLER)
  }

  // Needs the complete product list, extra goods included. The platform's two promotions take odd
  // ids and the shops' take even ones, so a product belongs to one promotion at most.
  const promotions: Promotion[] = [
    {
      id: 5,
      type: 0,
      sellerId: 0,
      title: '平台满减狂欢',
      status: 5,
      tiers: [
        { satisfy: 300, satisfyType: 1, thenType: 1, thens: 30 },
        { satisfy: 500, satisfyType: 1, thenType: 1, thens: 60 },
      ],
      productIds: products.filter((p) => p.id % 4 === 1).map((p) => p.id),
    },
    {
      id: 6,
      type: 0,
      sellerId: 0,
      title: '满3件享9折',
      status: 5,
      tiers: [{ satisfy: 3, satisfyType: 2, thenType: 2, thens: 0.9 }],
      productIds: products.filter((p) => p.id % 4 === 3).map((p) => p.id),
    },
    ...sellers.map((seller, i): Promotion => ({
      id: 11 + i,
      type: 1,
      sellerId: seller.id,
      title: i % 2 === 0 ? '店铺满200减20' : '每件立减2元',
      status: 5,
      tiers:
        i % 2 === 0
          ? [{ satisfy: 200, satisfyType: 1, thenType: 1, thens: 20 }]
          : [{ satisfy: 10, satisfyType: 2, thenType: 3, thens: 2 }],
      productIds: products
        .filter((p) => p.sellerInfoId === seller.id && p.id % 2 === 0)
        .map((p) => p.id),
    })),
  ]
  // Writes the link back, so a product's promotion ids and a promotion's product ids agree. A
  // later change to one side has to be made on the other too.
  for (const promotion of promotions) {
    for (const productId of promotion.productIds) {
      products.find((p) => p.id === productId)?.promotionIds.push(promotion.id)
    }
  }

  // The best sellers are sorted on a copy, because sort works in place and would reorder the
  // products being returned. The third list finds its group from the category id: 703 divided by
  // 100 and rounded down is 7.
  const classifications: Classification[] = [
    {
      id: 1,
      name: '今日爆款',
      productIds: [...products]
        .sort((a, b) => b.salesVolume - a.salesVolume)
        .slice(0, 24)
        .map((p) => p.id),
    },
    {
      id: 2,
      name: '原产地直销',
      productIds: products.filter((p) => p.sourceId === 5 || p.sourceId === 3).map((p) => p.id),
    },
    {
      id: 3,
      name: '吃好喝好',
      productIds: products.filter((p) => Math.floor(p.categoryId / 100) === 7).map((p) => p.id),
    },
  ]
  return { products, promotions, classifications }
}
