// The home feed (one block per typeGroup), the wholesale subjects and the help articles.
import type { Campaign, HelpArticle, HomeBlock, HomeItem, Product, Subject } from './types'

/**
 * Assembles the home feed, the subjects and the help texts, mostly from fixed entries completed
 * with live data. Product lists are slices of the goods with status 1, and the flash-sale block
 * copies its times from the session running at seeding. Products and campaigns must therefore
 * exist before the feed is built. The results are snapshots: a later change to a campaign or a
 * price does not reach them.
 */
const DAY = 86_400_000

/**
 * Fills in neutral values for whatever an entry leaves out. The given fields are spread last so
 * that they win over the defaults; spread first, they would be overwritten.
 */
const item = (
  fields: Partial<HomeItem> & Pick<HomeItem, 'id' | 'name' | 'imageUrl'>,
): HomeItem => ({
  type: 0,
  redirectUrl: '',
  redirectId: 0,
  status: 0,
  param: '',
  productIds: [],
  ...fields,
})

/** `webOrigin` is where the banner that links to a web page points. */
export function seedHome(now: number, products: Product[], campaigns: Campaign[]): HomeBlock[] {
  const onSale = products.filter((p) => p.status === 1)
  // Positions count goods with status 1, so taking a product off sale moves later goods up one
  // place.
  const ids = (from: number, count: number) => onSale.slice(from, from + count).map((p) => p.id)
  // The start belongs to the session and the end does not, so at 11:00 sharp the session ending
  // then no longer matches and the one starting then does. Without a match the flash-sale block is
  // still present, with an empty item list.
  const running = campaigns.find((c) => c.type === 1 && c.startTime <= now && now < c.endTime)
  // Blocks are not in typeGroup order, so look one up by its typeGroup, not by its position. The
  // filter entries carry their conditions as JSON text with category ids from the catalogue: 603
  // is the third leaf of group 6, 四件套. Group-buy entries point to campaign 201, the first group
  // buy.
  return [
    {
      typeGroup: 1,
      most: 0,
      items: [
        item({
          id: 1001,
          name: '春季新品',
          imageUrl: 'home/banner-spring_750x320.png',
          redirectId: 5,
          status: 1,
        }),
        item({
          id: 1002,
          name: '女装专区',
          imageUrl: 'home/banner-women_750x320.png',
          redirectId: 1,
          status: 2,
        }),
        item({
          id: 1003,
          name: '品牌特卖',
          imageUrl: 'home/banner-brand_750x320.png',
          redirectId: 2,
          status: 3,
        }),
        item({
          id: 3,
          name: '吃好喝好',
          imageUrl: 'home/banner-food_750x320.png',
          status: 5,
          typeGroup: 5,
        }),
        item({
          id: 1005,
          name: '平台公告',
          imageUrl: 'home/banner-notice_750x320.png',
          type: 1,
          redirectUrl: '/web/notice',
        }),
      ],
    },
    {
      typeGroup: 9,
      most: 0,
      items: [
        ['连衣裙', '{"productCategoryIdList":"101"}'],
        ['运动鞋', '{"productCategoryIdList":"401"}'],
        ['坚果零食', '{"productCategoryIdList":"701,703"}'],
        ['家纺四件套', '{"productCategoryIdList":"603"}'],
        ['双肩包', '{"productCategoryIdList":"501","productBrandIdList":"3"}'],
        ['面霜', '{"productCategoryIdList":"801"}'],
        ['童装套装', '{"productCategoryIdList":"301"}'],
      ].map(([name, param], i) =>
        item({
          id: 9001 + i,
          name: name as string,
          imageUrl: `home/filter-${i + 1}.png`,
          param: param as string,
        }),
      ),
    },
    {
      typeGroup: 2,
      most: 0,
      items: [1, 2].map((i) =>
        item({
          id: 2001 + i,
          name: `拼团${i}`,
          imageUrl: `home/groupbuy-${i}_750x240.png`,
          status: 1,
          redirectId: 201,
        }),
      ),
    },
    {
      typeGroup: 3,
      most: 8,
      items: [
        item({
          id: 3001,
          name: '热卖推荐',
          imageUrl: '',
          status: 1,
          redirectId: 5,
          productIds: ids(0, 8),
        }),
        item({ id: 3002, name: '女装', imageUrl: '', status: 2, redirectId: 1 }),
        item({ id: 3003, name: '品牌好货', imageUrl: '', status: 3, redirectId: 1 }),
        item({ id: 3004, name: '产地直供', imageUrl: '', status: 4, redirectId: 3 }),
        item({ id: 3005, name: '今日爆款', imageUrl: '', status: 5, redirectId: 1 }),
      ],
    },
    {
      typeGroup: 10,
      most: 0,
      items: running
        ? [
            item({
              id: 10001,
              name: '限时秒杀',
              imageUrl: 'home/spike.png',
              activityProduct: {
                activity: {
                  starTime: running.startTime,
                  endTime: running.endTime,
                  describes: running.title,
                },
              },
            }),
          ]
        : [],
    },
    {
      typeGroup: 4,
      most: 0,
      items: ['tiles-head', 'tiles-bargain', 'tiles-coupon', 'tiles-new', 'tiles-wide'].map(
        (name, i) =>
          item({
            id: 4001 + i,
            name,
            imageUrl: `home/${name}_${i === 4 ? '750x200' : '375x375'}.png`,
          }),
      ),
    },
    {
      typeGroup: 7,
      most: 0,
      items: [item({ id: 7001, name: '精选好物', imageUrl: '', productIds: ids(20, 8) })],
    },
    {
      typeGroup: 8,
      most: 0,
      items: [item({ id: 8001, name: '未展示的区块', imageUrl: 'home/unused.png' })],
    },
  ]
}

/**
 * The position sets the subject's id, pictures, goods and dates, so a name inserted early changes
 * the subjects after it.
 */
const subjectNames = [
  '春装批发季',
  '义乌小商品节',
  '童装开学季',
  '鞋靴工厂店',
  '家居焕新',
  '零食囤货节',
  '美妆新品',
  '箱包专场',
  '男装商务风',
  '夏日清凉',
  '产地直发',
  '爆款返场',
  '秋冬预售',
  '年货大集',
]

export function seedSubjects(now: number, products: Product[]): Subject[] {
  const onSale = products.filter((p) => p.status === 1)
  return subjectNames.map((name, i) => {
    // Subjects start five products apart and take four, so neighbours share none: the first has
    // positions 0 to 3, the second 5 to 8. The start wraps round on a short list but the end does
    // not, so a subject near the end can get fewer than four. With no goods on sale the slice is
    // empty.
    const picks = onSale.slice((i * 5) % onSale.length, ((i * 5) % onSale.length) + 4)
    // Every third subject, from id 3 on, has no period; its start and end keys are left out
    // altogether.
    const timed = i % 3 !== 2
    // A period lasts seven days and moves one day per subject: the first began three days before
    // seeding, the fourth begins at seeding and the fifth a day later. Creation lies 17 to 30 days
    // back and the update 1 to 10, so an update never comes before its creation.
    return {
      id: i + 1,
      name,
      desc: `${name}：精选源头工厂好货，支持一件代发与混批，限时批发价。`,
      logoImage: `subject/s${i + 1}-logo.png`,
      showImage: `subject/s${i + 1}-show_750x400.png`,
      ...(timed ? { startTime: now + (i - 3) * DAY, endTime: now + (i + 4) * DAY } : {}),
      activityTypeId: (i % 3) + 1,
      productIndexVos: picks.map((p) => ({
        id: p.id,
        productImage: p.mainImage,
        productPrice: p.price,
      })),
      productIds: picks.map((p) => p.id),
      createdTime: now - (30 - i) * DAY,
      updatedTime: now - (10 - (i % 10)) * DAY,
    }
  })
}

/**
 * The content is HTML, so plain text added here needs its special characters escaped.
 */
export function seedHelpArticles(): HelpArticle[] {
  return [
    {
      id: 1,
      title: '如何批量下单',
      content:
        '<h3>如何批量下单</h3><p>在商品详情页点击<b>加入购物车</b>，选择规格与数量后提交；达到起批量即可结算。</p>',
    },
    {
      id: 2,
      title: '店铺资料审核',
      content:
        '<h3>店铺资料审核</h3><p>提交店铺资料后，平台将在 1–3 个工作日内完成审核，审核通过后即可查看批发价。</p>',
    },
  ]
}
