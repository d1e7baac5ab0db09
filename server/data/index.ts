// The whole seed: built from a fixed PRNG seed with times relative to `now`, so every start
// gives the same data, shifted to the server clock.
import { createRandom } from '../lib/random'
import { seedCampaigns, seedBargains, seedCoupons } from './campaigns'
import { seedCarts } from './cart'
import { seedBrands, seedCatalogue, seedCategories, seedSellers } from './catalogue'
import { seedChats } from './chat'
import { seedDistribution } from './distribution'
import { seedHelpArticles, seedHome, seedSubjects } from './home'
import { seedOrders } from './orders'
import { seedCities, seedRegions, seedSources } from './places'
import type * as T from './types'
import {
  seedAddresses,
  seedFavourites,
  seedHistory,
  seedMoreReviews,
  seedOwnReviews,
  seedReviews,
  seedUserCoupons,
  seedUsers,
} from './users'
import { seedWallets } from './wallet'

/**
 * Runs the seed builders in order of dependence and joins their results into one object. Sellers
 * feed the catalogue, products feed campaigns, and both feed the bargains and the home feed. One
 * random stream passes through the catalogue and then the first batch of reviews, so their order
 * decides the data. Changing this number changes both, and also the further reviews, whose seed is
 * derived from it.
 */
export const SEED = 20190809

export interface Seed {
  categories: T.CategoryRow[]
  brands: T.Brand[]
  sources: T.Source[]
  sellers: T.Seller[]
  products: T.Product[]
  promotions: T.Promotion[]
  classifications: T.Classification[]
  campaigns: T.Campaign[]
  bargains: T.Bargain[]
  coupons: T.CouponTemplate[]
  userCoupons: T.UserCoupon[]
  users: T.User[]
  addresses: T.Address[]
  favourites: T.Favourite[]
  history: T.BrowseRecord[]
  evaluations: T.Evaluation[]
  home: T.HomeBlock[]
  subjects: T.Subject[]
  cities: T.City[]
  regions: T.Region[]
  helpArticles: T.HelpArticle[]
  carts: T.CartLine[]
  orders: T.Order[]
  parcels: T.Parcel[]
  refunds: T.Refund[]
  conversations: T.Conversation[]
  messages: T.ChatMessage[]
  wallets: T.Wallet[]
  walletLogs: T.WalletLog[]
  distributionItems: T.DistributionItem[]
  bankCards: T.BankCard[]
  capitalMovements: T.CapitalMovement[]
}

/** The id after the highest of the reviews seeded so far. */
const nextReviewId = (reviews: T.Evaluation[]) =>
  reviews.reduce((max, e) => Math.max(max, e.id), 0) + 1

function withMoreReviews(reviews: T.Evaluation[], now: number, products: T.Product[]) {
  // A separate stream, so that drawing more or fewer of these reviews leaves the values from the
  // shared stream alone.
  const own = createRandom(SEED + 1)
  return [...reviews, ...seedMoreReviews(own, now, products, nextReviewId(reviews))]
}

/** The first account's own evaluations, numbered after the reviews of other buyers. */
function withOwnReviews(
  reviews: T.Evaluation[],
  now: number,
  products: T.Product[],
  user?: T.User,
) {
  // The next id is taken from the list as it stands, so this must come after the other reviews are
  // joined: if the highest id is 40, these are numbered from 41.
  return [...reviews, ...seedOwnReviews(now, products, user, nextReviewId(reviews))]
}

export function buildSeed(now: number): Seed {
  // Created afresh on each call, so a second call repeats the same draws and does not continue the
  // first.
  const random = createRandom(SEED)
  const sellers = seedSellers(now)
  const { products, promotions, classifications } = seedCatalogue(random, now, sellers)
  const campaigns = seedCampaigns(now, products)
  const users = seedUsers(now)
  // Reviews are built from the inside out: the shared stream's batch, then the further ones, then
  // the first account's own. The spread parts at the end supply several keys each, and a key they
  // shared with an earlier entry would replace it without notice. A new builder that draws from
  // the shared stream belongs after the reviews, or it changes them.
  return {
    categories: seedCategories(),
    brands: seedBrands(),
    sources: seedSources(),
    sellers,
    products,
    promotions,
    classifications,
    campaigns,
    bargains: seedBargains(now, campaigns, products),
    coupons: seedCoupons(now),
    userCoupons: seedUserCoupons(now),
    users,
    addresses: seedAddresses(),
    favourites: seedFavourites(now),
    history: seedHistory(now),
    evaluations: withOwnReviews(
      withMoreReviews(seedReviews(random, now, products), now, products),
      now,
      products,
      users.find((u) => u.id === 1),
    ),
    home: seedHome(now, products, campaigns),
    subjects: seedSubjects(now, products),
    cities: seedCities(),
    regions: seedRegions(),
    helpArticles: seedHelpArticles(),
    carts: seedCarts(now),
    ...seedOrders(now),
    ...seedChats(now),
    ...seedWallets(now),
    ...seedDistribution(now),
  }
}
