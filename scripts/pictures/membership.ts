// The points, membership and sample order screens.
import { font, red, sans, type Picture } from './drawing'

/**
 * Used by the points coin, the level crown and the circles of the member centre, so these change
 * colour together. The card gradient there has its own two shades.
 */
const gold = '#F2B544'

/** A coupon card's face: the value half on the left, a torn edge, the text half on the right. */
function couponFace(from: string, to: string): string {
  // Nine dots at heights 22, 42 and so on to 182, evenly placed about the middle of the 200-unit
  // card. They sit on x = 230, where the coloured half meets the white one, and take their fill
  // from the group around them.
  const holes = Array.from({ length: 9 }, (_, i) => `<circle cx="230" cy="${22 + i * 20}" r="5"/>`)
  // Painting order matters: the white card, the left half with its rounded outer corners, a second
  // colour over it with a slanted edge from 120 at the top to 60 at the bottom, and the dots last.
  // The dots are opaque light grey, not real holes, so they look cut out only on a page of that
  // same grey. No text is drawn on either half.
  return `<rect width="690" height="200" rx="14" fill="#fff"/>
    <path d="M14 0 H230 V200 H14 A14 14 0 0 1 0 186 V14 A14 14 0 0 1 14 0 Z" fill="${from}"/>
    <path d="M120 0 H230 V200 H60 Z" fill="${to}"/>
    <g fill="#f5f5f5">${holes.join('')}</g>`
}

/**
 * Paths start at the same static folder as the main list and reach into folders used there too,
 * such as my, so a new name must be free in both. Several entries are drawn at twice their pixel
 * size or more and scaled down through view. In the member centre the four privileges are spaced
 * by 135 + i * 160, giving 135, 295, 455 and 615, and each circle shows the first character of its
 * caption; a fifth would land at 775, outside the 750-unit width.
 */
const pictures: Picture[] = [
  {
    path: 'integral-convert/integral_icon.png',
    width: 84,
    height: 84,
    view: [48, 48],
    svg: `<circle cx="24" cy="24" r="22" fill="${gold}"/><circle cx="24" cy="24" r="17" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/><text x="24" y="31" text-anchor="middle" ${font} font-size="20" fill="#fff">积</text>`,
  },
  {
    path: 'integral-convert/coupon-red.png',
    width: 345,
    height: 100,
    view: [690, 200],
    svg: couponFace('#F0475C', red),
  },
  {
    path: 'integral-convert/coupon-grey.png',
    width: 345,
    height: 100,
    view: [690, 200],
    svg: couponFace('#D4D4D4', '#B5B5B5'),
  },
  {
    path: 'member-center/member-center.jpg',
    width: 375,
    height: 450,
    view: [750, 900],
    svg: `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2F2A"/><stop offset="1" stop-color="#1F1A17"/></linearGradient>
      <linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F7D99A"/><stop offset="1" stop-color="#D9A94E"/></linearGradient></defs>
      <rect width="750" height="900" fill="url(#m)"/>
      <rect x="60" y="60" width="630" height="340" rx="28" fill="url(#card)"/>
      <circle cx="600" cy="120" r="110" fill="#fff" fill-opacity="0.15"/>
      <text x="110" y="170" ${font} font-size="56" fill="#5A3A12">会员中心</text>
      <text x="112" y="230" ${sans} font-size="28" fill="#5A3A12" fill-opacity="0.8">尊享会员价 · 专属特权</text>
      <text x="110" y="350" ${font} font-size="34" fill="#5A3A12" letter-spacing="6">LINDORA VIP</text>
      ${['会员折扣', '双倍积分', '优先选款', '优先发货']
        .map(
          (t, i) =>
            `<circle cx="${135 + i * 160}" cy="540" r="54" fill="none" stroke="${gold}" stroke-width="4"/><text x="${135 + i * 160}" y="552" text-anchor="middle" ${font} font-size="32" fill="${gold}">${t.slice(0, 1)}</text><text x="${135 + i * 160}" y="650" text-anchor="middle" ${sans} font-size="26" fill="#E9D3A6">${t}</text>`,
        )
        .join('')}
      <rect x="160" y="740" width="430" height="88" rx="44" fill="url(#card)"/>
      <text x="375" y="797" text-anchor="middle" ${font} font-size="34" fill="#5A3A12">升级享更多优惠</text>`,
  },
  {
    path: 'vip-center/header-bg.jpg',
    width: 750,
    height: 460,
    svg: `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25A3C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
      <rect width="750" height="460" fill="url(#h)"/>
      <circle cx="660" cy="60" r="180" fill="#fff" fill-opacity="0.1"/>
      <circle cx="60" cy="440" r="140" fill="#fff" fill-opacity="0.08"/>
      <path d="M0 400 Q375 330 750 400 V460 H0 Z" fill="#fff" fill-opacity="0.12"/>`,
  },
  {
    path: 'vip-center/level-icon.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<path d="M3 8 L7.5 11 L12 4 L16.5 11 L21 8 L19 19 H5 Z" fill="${gold}" stroke="#D9962B" stroke-width="1" stroke-linejoin="round"/><circle cx="12" cy="14.5" r="2" fill="#fff"/>`,
  },
  {
    path: 'vip-center/avatar.png',
    width: 120,
    height: 120,
    svg: `<circle cx="60" cy="60" r="60" fill="#FDECEF"/><circle cx="60" cy="48" r="22" fill="#F3A5B1"/><path d="M20 104 C24 80 42 72 60 72 C78 72 96 80 100 104 A60 60 0 0 1 20 104 Z" fill="#F3A5B1"/>`,
  },
  {
    path: 'my/userService.png',
    width: 72,
    height: 72,
    view: [24, 24],
    svg: `<circle cx="12" cy="12" r="12" fill="#FDECEF"/><path d="M7 13 V11 A5 5 0 0 1 17 11 V13 M7 13 H8.5 V16 H7 Z M17 13 H15.5 V16 H17 Z M15.5 16 C15.5 17.5 14 18 12.5 18" fill="none" stroke="${red}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]

/**
 * The main script spreads this list into its own, after its own entries, and renders it with the
 * same loop and ONLY filter.
 */
export default pictures
