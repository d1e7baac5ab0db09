// Draws the app's own pictures (icons, arrows, banners, empty states) as SVG and rasterises them
// with the Debian chromium that the browser tests use. Run after changing a drawing:
//   node --import tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { print } from '../server/lib/log'
import membership from './pictures/membership'
import { arrow, font, icon, red, shareIcon, type Picture } from './pictures/drawing'
import promira from './pictures/promira'

/**
 * Resolved from this script's own location rather than the working directory, so the script may be
 * started from anywhere. Going up from scripts/ gives src/static, and each picture's path is
 * joined to that folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
/**
 * Shared by strokes and captions in this script alone. The dark chevron in the promira drawings
 * holds its own copy of the value, so a change here has to be repeated there to keep the two
 * alike.
 */
const grey = '#333333'

// 24-unit icon glyphs, stroked
const glyphs = {
  home: 'M4 11 L12 4 L20 11 V20 H14 V14 H10 V20 H4 Z',
  fenlei: 'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H20 V20 H14 Z',
  msg: 'M4 5 H20 V16 H11 L7 20 V16 H4 Z',
  gouwuche: 'M3 4 H6 L8 15 H18 L20 7 H7 M9 19 A1 1 0 1 0 9.01 19 M17 19 A1 1 0 1 0 17.01 19',
  wode: 'M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 M4 20 C4 15 8 14 12 14 C16 14 20 15 20 20',
}

// the mine tab's order shortcuts and tools, drawn like the tab icons
const mineGlyphs = {
  'order-to-paid': 'M3 7 H21 V18 H3 Z M3 10.5 H21 M6 14.5 H10',
  'order-pay-success': 'M4 8 L12 4 L20 8 V16 L12 20 L4 16 Z M4 8 L12 12 L20 8 M12 12 V20',
  'order-to-received':
    'M2 6 H14 V16 H2 Z M14 9 H18 L21 12 V16 H14 M6 18.5 A1.5 1.5 0 1 0 6.01 18.5 M17 18.5 A1.5 1.5 0 1 0 17.01 18.5',
  'order-received': 'M4 5 H20 V15 H12 L8 19 V15 H4 Z M8.5 10 L10.5 12 L15.5 8',
  'order-refund': 'M4 12 A8 8 0 1 0 7 5.8 M4 4 V9 H9 M12 8 V12 L15 14',
  'tool-promira':
    'M12 3 L14.6 8.6 L20.5 9.3 L16 13.3 L17.3 19.2 L12 16.2 L6.7 19.2 L8 13.3 L3.5 9.3 L9.4 8.6 Z',
  'tool-address':
    'M12 21 C7 15.5 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15.5 12 21 Z M12 6.5 A2.5 2.5 0 1 0 12.01 6.5',
  'tool-evaluation': 'M5 3 H19 V21 H5 Z M8 8 H16 M8 12 H16 M8 16 H12',
  'tool-setting':
    'M12 8.5 A3.5 3.5 0 1 0 12.01 8.5 M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9',
}

// placeholders for the fixed sample screens: name, caption, gradient
const sampleShots: [string, string, string, string][] = [
  ['sample-activity', '专场', '#FF9A5C', '#DA1E38'],
  ['sample-goods', '商品', '#7FB8FF', '#3D6FE0'],
  ['sample-shirt', '衬衫', '#9AD8B0', '#2E9E63'],
]

/**
 * Drawn for a canvas 690 wide and 260 high, with sizes fixed in the markup instead of taken from
 * the caller. The bargain banner reuses it on a canvas 280 high, which leaves the lowest 20 rows
 * transparent. Both strings go into the SVG unescaped, so they must not contain characters such as
 * & or <. The gradient id can stay the same for every banner because each picture is rendered in a
 * document of its own.
 */
function banner(text: string, sub: string, from: string, to: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="690" height="260" rx="20" fill="url(#g)"/>
  <circle cx="600" cy="60" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="640" cy="230" r="70" fill="#fff" fill-opacity="0.1"/>
  <text x="48" y="120" ${font} font-size="56" fill="#fff">${text}</text>
  <text x="50" y="180" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#fff" fill-opacity="0.9">${sub}</text>`
}

/**
 * Made for a 640 x 120 canvas: the bar runs from 20 to 620 across and from 20 to 100 down. Its
 * corner radius of 40 is half its height, which makes the ends full half circles. The text is
 * anchored at its middle on x = 320, so a longer heading grows evenly towards the two triangles,
 * but nothing shrinks it if it reaches them.
 */
function title(text: string, colour: string): string {
  return `<rect x="20" y="20" width="600" height="80" rx="40" fill="${colour}"/>
  <path d="M40 60 L70 30 L70 90 Z M600 60 L570 30 L570 90 Z" fill="#FFD75E"/>
  <text x="320" y="76" text-anchor="middle" ${font} font-size="44" fill="#fff">${text}</text>`
}

// The caption is drawn by the page under the picture, so the picture carries none.
function emptyState(body: string): string {
  // The shadow comes first because SVG paints in document order, and the body must lie on top of
  // it. It spans 50 to 250 across and 248 to 276 down, so a body for this 300 x 300 canvas should
  // stand at roughly that height.
  return `<ellipse cx="150" cy="262" rx="100" ry="14" fill="#e9e9e9"/>${body}`
}

/**
 * Rendered in this order, and a repeated path would overwrite the earlier file. The extension of a
 * path also chooses the encoder in the loop below. Where view is given, the body uses those units:
 * a tab glyph of 24 units on 72 pixels is scaled by 3, so its 1.8 stroke becomes 5.4 pixels. Each
 * glyph name yields a grey outline and a red, lightly filled twin, such as tab_icon_home_nor and
 * tab_icon_home_pre. The casts to a pair keep the mapped entries from widening to number[], which
 * Picture would reject.
 */
const pictures: Picture[] = [
  ...Object.entries(glyphs).flatMap(([name, glyph]) => [
    {
      path: `tabbar-img/tab_icon_${name}_nor@3x.png`,
      width: 72,
      height: 72,
      view: [24, 24] as [number, number],
      svg: icon(glyph, '#999999'),
    },
    {
      path: `tabbar-img/tab_icon_${name}_pre@3x.png`,
      width: 72,
      height: 72,
      view: [24, 24] as [number, number],
      svg: icon(glyph, red, true),
    },
  ]),
  {
    path: 'goods/rate-icon.png',
    width: 36,
    height: 36,
    view: [24, 24],
    svg: '<path d="M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z" fill="#FF9F1A"/>',
  },
  {
    path: 'goods/dianpu_icon_guanzhu@3x (1).png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<path d="M12 20 C5 15 3 12 3 8.5 A4.5 4.5 0 0 1 12 6.5 A4.5 4.5 0 0 1 21 8.5 C21 12 19 15 12 20 Z" fill="${red}"/><path d="M12 9 V15 M9 12 H15" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    path: 'goods/dianpu_icon_daohang@3x.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<path d="M12 22 C7 16 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 16 12 22 Z" fill="${red}"/><circle cx="12" cy="9.5" r="2.8" fill="#fff"/>`,
  },
  {
    path: 'goods/dianpu_tab_icon_home_nor@3x.png',
    width: 66,
    height: 66,
    view: [24, 24],
    svg: `<path d="M4 9 L5.5 4 H18.5 L20 9 C20 10.5 18.8 11.5 17.3 11.5 C15.8 11.5 14.7 10.5 14.7 9 C14.7 10.5 13.5 11.5 12 11.5 C10.5 11.5 9.3 10.5 9.3 9 C9.3 10.5 8.2 11.5 6.7 11.5 C5.2 11.5 4 10.5 4 9 Z M5.5 11.5 V20 H18.5 V11.5 M10 20 V15 H14 V20" fill="none" stroke="${grey}" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    path: 'goods/shangpin_icon_back_black@3x.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: arrow('#000000'),
  },
  {
    path: 'message/nav_icon_back@3x (3).png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: arrow(grey),
  },
  {
    path: 'active-img/nav_icon_back_white@3x.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: arrow('#FFFFFF'),
  },
  {
    path: 'active-img/kanjia-title.png',
    width: 640,
    height: 120,
    svg: title('砍价免费拿', '#E8412F'),
  },
  {
    path: 'active-img/bargain-title.png',
    width: 640,
    height: 120,
    svg: title('邀请好友帮忙砍价', red),
  },
  {
    path: 'index-img/b1.jpg',
    width: 690,
    height: 260,
    svg: banner('精选好货', '源头厂家 · 批发直供', '#F25A3C', red),
  },
  {
    path: 'index-img/b3.png',
    width: 690,
    height: 260,
    svg: banner('拼团特惠', '一件起批 · 越拼越省', '#FF8A3D', '#F0295A'),
  },
  {
    path: 'promira/progress-tixian.png',
    width: 690,
    height: 120,
    svg: `<path d="M115 40 H575" stroke="#f3c2c9" stroke-width="6"/>
      ${[115, 345, 575]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="40" r="18" fill="${red}"/><text x="${x}" y="48" text-anchor="middle" ${font} font-size="22" fill="#fff">${i + 1}</text>`,
        )
        .join('')}
      ${['提交申请', '审核处理', '到账成功']
        .map(
          (t, i) =>
            `<text x="${115 + i * 230}" y="100" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="24" fill="${grey}">${t}</text>`,
        )
        .join('')}`,
  },
  {
    path: 'common/scroll_totop.png',
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="38" fill="#fff" stroke="#ddd" stroke-width="2"/><path d="M26 46 L40 32 L54 46" fill="none" stroke="${grey}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M26 24 H54" stroke="${grey}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    path: 'common/no-network.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M90 200 A40 40 0 0 1 100 122 A55 55 0 0 1 205 115 A42 42 0 0 1 215 200 Z" fill="#f1f1f1" stroke="#cfcfcf" stroke-width="4"/><path d="M120 100 L190 220" stroke="${red}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  },
  {
    path: 'common/no-data.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M80 120 L150 90 L220 120 L220 220 L150 250 L80 220 Z" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4" stroke-linejoin="round"/><path d="M80 120 L150 150 L220 120 M150 150 V250" fill="none" stroke="#cfcfcf" stroke-width="4"/>`,
    ),
  },
  {
    path: 'message/nodata.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M70 95 H230 A14 14 0 0 1 244 109 V200 A14 14 0 0 1 230 214 H130 L96 242 V214 H70 A14 14 0 0 1 56 200 V109 A14 14 0 0 1 70 95 Z" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4" stroke-linejoin="round"/><circle cx="112" cy="155" r="9" fill="#cfcfcf"/><circle cx="150" cy="155" r="9" fill="#cfcfcf"/><circle cx="188" cy="155" r="9" fill="#cfcfcf"/>`,
    ),
  },
  {
    path: 'common/no-goods.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M85 110 H215 L205 245 H95 Z" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4" stroke-linejoin="round"/><path d="M120 125 V100 A30 30 0 0 1 180 100 V125" fill="none" stroke="#cfcfcf" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  {
    path: 'common/no-coupon.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M60 120 H240 V150 A18 18 0 0 0 240 186 V216 H60 V186 A18 18 0 0 0 60 150 Z" fill="#fdeef0" stroke="#f3b4bd" stroke-width="4" stroke-linejoin="round"/><path d="M110 130 V206" stroke="#f3b4bd" stroke-width="3" stroke-dasharray="8 6"/><text x="175" y="180" text-anchor="middle" ${font} font-size="34" fill="#f3b4bd">¥</text>`,
    ),
  },
  {
    path: 'common/no-order.png',
    width: 300,
    height: 300,
    svg: emptyState(
      `<path d="M90 70 H190 L215 95 V240 H90 Z" fill="#f4f4f4" stroke="#cfcfcf" stroke-width="4" stroke-linejoin="round"/><path d="M190 70 V95 H215" fill="none" stroke="#cfcfcf" stroke-width="4" stroke-linejoin="round"/><path d="M115 130 H190 M115 165 H190 M115 200 H160" stroke="#cfcfcf" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    path: 'goods/helpPay-bac.png',
    width: 750,
    height: 320,
    svg: `<defs><linearGradient id="hp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25A3C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><rect width="750" height="320" fill="url(#hp)"/><circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="300" r="90" fill="#fff" fill-opacity="0.08"/>`,
  },
  {
    path: 'paymentSuccess/success.png',
    width: 200,
    height: 200,
    svg: `<circle cx="100" cy="100" r="90" fill="#2fc97f"/><path d="M58 102 L88 132 L144 74" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'message/evaluation-success.png',
    width: 200,
    height: 200,
    svg: `<circle cx="100" cy="100" r="90" fill="${red}"/><path d="M100 48 L114 82 L151 85 L123 109 L132 145 L100 126 L68 145 L77 109 L49 85 L86 82 Z" fill="#fff"/>`,
  },
  {
    path: 'share/share_wechat.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#2AAE67',
      '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="14" fill="#fff" stroke="#2AAE67" stroke-width="3"/>',
    ),
  },
  {
    path: 'share/share_moment.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#3B8BEA',
      '<circle cx="48" cy="48" r="22" fill="none" stroke="#fff" stroke-width="5"/><circle cx="48" cy="48" r="7" fill="#fff"/><path d="M48 26 L56 44 M70 48 L52 56 M48 70 L40 52 M26 48 L44 40" stroke="#fff" stroke-width="4"/>',
    ),
  },
  {
    path: 'share/share_qq.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#1CA5F0',
      '<ellipse cx="48" cy="46" rx="16" ry="20" fill="#fff"/><ellipse cx="48" cy="70" rx="20" ry="5" fill="#fff"/><circle cx="42" cy="40" r="3" fill="#1CA5F0"/><circle cx="54" cy="40" r="3" fill="#1CA5F0"/>',
    ),
  },
  {
    path: 'share/share_qqzone.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#F6B31B',
      '<path d="M48 22 L55 40 L74 41 L59 53 L64 72 L48 61 L32 72 L37 53 L22 41 L41 40 Z" fill="#fff"/>',
    ),
  },
  {
    path: 'common/login-logo.png',
    width: 360,
    height: 150,
    svg: `<rect x="20" y="25" width="100" height="100" rx="24" fill="${red}"/><text x="70" y="98" text-anchor="middle" ${font} font-size="70" fill="#fff">L</text><text x="140" y="88" ${font} font-size="54" fill="${grey}">Lindora</text><text x="143" y="122" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#999">批发商城</text>`,
  },
  {
    path: 'login/wx.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#2AAE67',
      '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="14" fill="#fff" stroke="#2AAE67" stroke-width="3"/>',
    ),
  },
  {
    path: 'goods/manjian.png',
    width: 750,
    height: 300,
    svg: `<defs><linearGradient id="mj" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#mj)"/>
      <circle cx="650" cy="60" r="130" fill="#fff" fill-opacity="0.1"/><circle cx="60" cy="280" r="90" fill="#fff" fill-opacity="0.08"/>
      <text x="60" y="140" ${font} font-size="72" fill="#fff">满减特惠</text>
      <text x="64" y="205" font-family="Noto Sans CJK SC, sans-serif" font-size="32" fill="#fff" fill-opacity="0.92">店铺券 · 平台券 · 领券更省</text>
      <path d="M520 110 H690 V150 A16 16 0 0 0 690 182 V222 H520 V182 A16 16 0 0 0 520 150 Z" fill="#FFE3B0"/>
      <text x="605" y="185" text-anchor="middle" ${font} font-size="44" fill="${red}">¥</text>`,
  },
  {
    path: 'goods/kanja.png',
    width: 48,
    height: 48,
    view: [24, 24],
    svg: `<circle cx="12" cy="12" r="11" fill="#FF6A3D"/><path d="M7 16 L15 8 M13 6 L18 11 L16 13 L11 8 Z" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" fill="#fff"/>`,
  },
  {
    path: 'active-img/btn.gif',
    width: 560,
    height: 120,
    svg: `<rect x="4" y="8" width="552" height="104" rx="52" fill="#B8231F"/><rect x="4" y="0" width="552" height="104" rx="52" fill="#FFD75E"/>
      <text x="280" y="68" text-anchor="middle" ${font} font-size="40" fill="#C4261D">复制口令 · 去App帮砍</text>`,
  },
  {
    path: 'active-img/tuijian-title.png',
    width: 690,
    height: 80,
    svg: `<path d="M150 40 H240 M450 40 H540" stroke="${red}" stroke-width="3" stroke-linecap="round"/><circle cx="250" cy="40" r="5" fill="${red}"/><circle cx="440" cy="40" r="5" fill="${red}"/>
      <text x="345" y="54" text-anchor="middle" ${font} font-size="38" fill="${grey}">拼购推荐</text>`,
  },
  {
    path: 'active-img/pinggou-bg.png',
    width: 750,
    height: 360,
    svg: `<defs><linearGradient id="pg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A5F"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs><rect width="750" height="360" fill="url(#pg)"/><circle cx="680" cy="40" r="140" fill="#fff" fill-opacity="0.1"/><circle cx="40" cy="330" r="110" fill="#fff" fill-opacity="0.08"/>`,
  },
  ...[
    ['一件也是批发价', '乐享拼购 · 越拼越省', '#FF8A3D', '#F0295A'],
    ['工厂直供团', '源头好货 · 三人成团', '#7B61FF', '#E0468A'],
    ['新店开业团', '开业备货 · 限时拼购', '#1FB58F', '#0C8BD6'],
  ].map(([text, sub, from, to], i) => ({
    path: `active-img/pinggou-banner-${i + 1}.png`,
    width: 690,
    height: 260,
    svg: banner(text as string, sub as string, from as string, to as string),
  })),
  {
    path: 'active-img/miaosha-bg.png',
    width: 750,
    height: 300,
    svg: `<defs><linearGradient id="ms" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF4B2B"/><stop offset="1" stop-color="#D9133A"/></linearGradient></defs><rect width="750" height="300" fill="url(#ms)"/><path d="M560 40 L520 150 H580 L540 260" fill="none" stroke="#FFD75E" stroke-opacity="0.35" stroke-width="18" stroke-linejoin="round"/><circle cx="90" cy="270" r="100" fill="#fff" fill-opacity="0.08"/>`,
  },
  {
    path: 'active-img/bargain-banner.png',
    width: 690,
    height: 280,
    svg: `${banner('砍价免费拿', '邀好友帮砍 · 砍到0元带回家', '#FF7A45', '#E8412F')}<circle cx="560" cy="150" r="70" fill="#FFD75E"/><path d="M530 180 L585 125 M570 110 L605 145 L592 158 L557 123 Z" stroke="#C4261D" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="#C4261D"/>`,
  },
  {
    path: 'common/logo-ld.png',
    width: 160,
    height: 160,
    svg: `<circle cx="80" cy="80" r="80" fill="#FDECEF"/><circle cx="80" cy="80" r="58" fill="${red}"/><text x="80" y="104" text-anchor="middle" ${font} font-size="68" fill="#fff">L</text>`,
  },
  ...Object.entries(mineGlyphs).map(([name, glyph]) => ({
    path: `my/${name}.png`,
    width: 84,
    height: 84,
    view: [24, 24] as [number, number],
    svg: icon(glyph, name.startsWith('tool-') ? '#FF7A45' : red, true),
  })),
  {
    path: 'my/fav-cart.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<circle cx="12" cy="12" r="12" fill="${red}"/>${icon('M5 7 H7 L8.5 14 H16 L17.5 9 H8', '#FFFFFF')}<circle cx="9.5" cy="17" r="1.2" fill="#fff"/><circle cx="15" cy="17" r="1.2" fill="#fff"/>`,
  },
  ...sampleShots.map(([name, label, from, to]) => ({
    path: `user/${name}.png`,
    width: 240,
    height: 240,
    svg: `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="240" height="240" rx="16" fill="url(#s)"/><circle cx="190" cy="50" r="70" fill="#fff" fill-opacity="0.15"/><text x="120" y="136" text-anchor="middle" ${font} font-size="40" fill="#fff">${label}</text>`,
  })),
  // the wallet's header and its two actions
  {
    path: 'user/wallet-bg.png',
    width: 750,
    height: 380,
    svg: `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25A3C"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><rect width="750" height="380" fill="url(#w)"/><circle cx="660" cy="70" r="170" fill="#fff" fill-opacity="0.1"/><circle cx="80" cy="360" r="120" fill="#fff" fill-opacity="0.08"/>`,
  },
  {
    path: 'user/wallet-recharge.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<path d="M3 7 H19 A2 2 0 0 1 21 9 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z M3 7 L15 3 V7" fill="none" stroke="${red}" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 10 V17 M8.5 13.5 H15.5" stroke="${red}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    path: 'user/wallet-cash.png',
    width: 60,
    height: 60,
    view: [24, 24],
    svg: `<path d="M3 7 H19 A2 2 0 0 1 21 9 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z M3 7 L15 3 V7" fill="none" stroke="${red}" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 17 V10 M9 13 L12 10 L15 13" fill="none" stroke="${red}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // the cashier's payment methods
  {
    path: 'payment/wallet.png',
    width: 72,
    height: 72,
    view: [48, 48],
    svg: `<circle cx="24" cy="24" r="24" fill="#FF9F1A"/><path d="M12 17 H34 A2 2 0 0 1 36 19 V33 A2 2 0 0 1 34 35 H14 A2 2 0 0 1 12 33 Z M12 17 L29 12 V17" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/><circle cx="30" cy="26" r="2" fill="#fff"/>`,
  },
  {
    path: 'payment/alipay.png',
    width: 72,
    height: 72,
    view: [48, 48],
    svg: `<circle cx="24" cy="24" r="24" fill="#1677FF"/><text x="24" y="32" text-anchor="middle" ${font} font-size="22" fill="#fff">支</text>`,
  },
  {
    path: 'payment/unionpay.png',
    width: 72,
    height: 72,
    view: [48, 48],
    svg: `<circle cx="24" cy="24" r="24" fill="#0E6E7E"/><text x="24" y="30" text-anchor="middle" ${font} font-size="15" fill="#fff">银联</text>`,
  },
  {
    path: 'favicon.png',
    width: 64,
    height: 64,
    svg: `<rect width="64" height="64" rx="14" fill="${red}"/><text x="32" y="46" text-anchor="middle" ${font} font-size="40" fill="#fff">L</text>`,
  },
  ...membership,
  ...promira,
]

/** The RGBA pixels of a PNG, decoded by the browser. */
async function pixelsOf(png: Buffer): Promise<Uint8Array> {
  // The callback runs inside the browser and cannot see this script's variables, so the image goes
  // in as an argument, in base64 text. It uses the shared page, which is created further down;
  // that works because the first call comes after the page exists. The canvas is never attached to
  // the document, so the drawing on the page is left alone.
  const data = await page.evaluate(async (base64) => {
    // Decoding is left to the browser, which spares the script a PNG library of its own.
    const img = new Image()
    // A data URL needs no file or server, and it does not taint the canvas, so the pixels can be
    // read back later.
    img.src = `data:image/png;base64,${base64}`
    // Setting src only starts the load. Without this wait the width and height could still be 0
    // and there would be nothing to draw.
    await img.decode()
    // A canvas gives access to single pixels, which an image element does not.
    const canvas = document.createElement('canvas')
    // The canvas takes the image's own size, so drawing copies pixel for pixel with no scaling.
    canvas.width = img.width
    canvas.height = img.height
    // getContext may return null by its type, and the cast tells the compiler that a 2d context is
    // expected here.
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(img, 0, 0)
    // Four numbers a pixel, in the order red, green, blue, alpha, row by row from the top left.
    // They are copied into a plain array so that they can be passed back out of the browser. A 560
    // x 120 picture gives 268,800 numbers.
    return Array.from(context.getImageData(0, 0, img.width, img.height).data)
  }, png.toString('base64'))
  // The values are already 0 to 255, so packing them into bytes loses nothing.
  return Uint8Array.from(data)
}

/**
 * A one-frame GIF: colours on a 6 x 7 x 6 cube, index 252 transparent. The picture data holds
 * only literal codes, with a clear code before the code table would grow to 10 bits.
 */
function gif(width: number, height: number, rgba: Uint8Array): Buffer {
  // Steps for red, green and blue. Their product, 252, leaves room in a table of 256 for a
  // transparent entry. The loops below repeat these counts as plain numbers, so both places must
  // change together.
  const levels = [6, 7, 6] as const
  // Flat list of red, green, blue triples; colour n starts at position n * 3.
  const palette: number[] = []
  // The nesting order fixes the numbering: blue changes fastest, then green, then red, which
  // matches (r * 7 + g) * 6 + b below. For r = 1, g = 2, b = 3 that is entry 57, holding 51, 85,
  // 153. Reordering the loops without the formula would swap colours in the result.
  for (let r = 0; r < 6; r++)
    for (let g = 0; g < 7; g++)
      for (let b = 0; b < 6; b++)
        palette.push(
          Math.round((r * 255) / 5),
          Math.round((g * 255) / 6),
          Math.round((b * 255) / 5),
        )
  // The cube fills 756 values, and the header announces 256 entries, so 12 zeros bring the list to
  // 768. With a shorter table, a decoder would read the bytes that follow as colours.
  while (palette.length < 256 * 3) palette.push(0)
  // The first entry after the cube, whose indices end at 251, so no opaque pixel can be given this
  // number.
  const transparent = 252
  // Maps a channel of 0 to 255 to the nearest of count evenly spaced steps, 0 to count - 1. A
  // green of 215 with 7 steps gives 5.06, hence step 5, which the palette shows as 213.
  const step = (value: number, count: number) => Math.round((value / 255) * (count - 1))
  // One palette index a pixel, each small enough for a single byte.
  const indices: number[] = []
  // Walks the pixels in the order they arrive, left to right and top to bottom, which is also the
  // order the image data is written in. The array must hold width * height * 4 values.
  for (let i = 0; i < width * height; i++) {
    // The cast covers the compiler's view that an index might be out of range; the length rule
    // above is what keeps the four values defined.
    const [r, g, b, a] = [
      rgba[i * 4],
      rgba[i * 4 + 1],
      rgba[i * 4 + 2],
      rgba[i * 4 + 3],
    ] as number[]
    // A GIF pixel is either visible or not, so alpha is cut at 128: 127 becomes transparent, while
    // 128 keeps its colour at full strength. Soft edges therefore turn hard. An opaque 255, 215,
    // 94 has steps 5, 5 and 2, so its index is (5 * 7 + 5) * 6 + 2 = 242.
    indices.push(
      (a as number) < 128
        ? transparent
        : (step(r as number, levels[0]) * 7 + step(g as number, levels[1])) * 6 +
            step(b as number, levels[2]),
    )
  }
  // The first code after the 256 literal ones. It follows from the minimum code size of 8 in the
  // header, as 2 to the power of 8, and makes the decoder empty its table.
  const clear = 256
  // Closes the code stream. Codes from 258 upwards would stand for learned sequences, and this
  // encoder does not emit them.
  const end = 257
  // The packed code stream, before it is cut into blocks.
  const bytes: number[] = []
  // Bits waiting to be written, with the oldest in the lowest position. Only the low bits counted
  // by the next variable are meaningful.
  let buffer = 0
  let bits = 0
  // Puts a 9-bit code above the bits left from the previous one. A first clear code of 256 writes
  // byte 0x00 and leaves a single 1 bit. A transparent pixel, 252, then makes 252 * 2 + 1 = 505,
  // or 0x1F9, so 0xF9 is written and 2 bits remain. At most 7 bits are left over, so the buffer
  // holds no more than 16.
  const emit = (code: number) => {
    buffer |= code << bits
    bits += 9
    // One code usually completes one byte, but with 7 bits left over it reaches 16 and completes
    // two, hence a loop and not a plain test.
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  // The decoder learns a sequence for each code after the first one following a clear, even though
  // the encoder ignores them. 250 literals add 249 entries, 258 to 506, which stays short of 512,
  // where codes would become 10 bits wide and the fixed 9 would be misread. Position 0 also
  // triggers a clear, so the stream starts with one. The price is size: each pixel costs 9 bits,
  // more than its plain index would.
  indices.forEach((index, i) => {
    if (i % 250 === 0) emit(clear)
    emit(index)
  })
  // Must come after the last pixel and before the flush below, since it too may leave bits behind.
  emit(end)
  // Writes the remaining bits, padded with zeros at the top. For 560 x 120 there are 67,200
  // pixels, 269 clears and one end code: 607,230 bits, so 6 are left and the stream is 75,904
  // bytes.
  if (bits > 0) bytes.push(buffer & 0xff)
  // The same stream with a length byte in front of each piece.
  const blocks: number[] = []
  // A length has to fit in one byte, so a piece holds 255 bytes at most. The 75,904 bytes above
  // make 298 pieces, the last with 169. The zero-length piece that ends the series is added in the
  // final buffer.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    blocks.push(block.length, ...block)
  }
  // Two bytes, low one first, as GIF stores its sizes: 560 becomes 48, 2. It fits values up to
  // 65,535.
  const word = (n: number) => [n & 0xff, n >> 8]
  // The order is fixed by the format: signature, screen size, palette, transparency, image
  // position and size, data, closing byte. The transparency part must precede the image it applies
  // to. Width and height appear twice because the one frame covers the whole screen, starting at
  // 0, 0.
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0xf7, // global colour table of 256 entries
    0,
    0,
    ...palette,
    0x21,
    0xf9,
    4,
    0x01,
    0,
    0,
    transparent,
    0, // graphic control: transparent index
    0x2c,
    0,
    0,
    0,
    0,
    ...word(width),
    ...word(height),
    0,
    8, // minimum code size
    ...blocks,
    0,
    0x3b,
  ])
}

/**
 * CHROME_PATH names another browser binary when the Debian path does not apply. Awaiting at the
 * top level requires this script to run as an ES module.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
})
/**
 * One page serves every picture and also decodes the GIF's pixels. A scale factor of 1 makes a CSS
 * pixel equal an image pixel; at 2 the screenshots would be twice as large and would no longer
 * match the width and height handed to gif().
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// ONLY=common/login-logo.png,login/wx.png renders just those
const only = process.env.ONLY?.split(',')
// Names in ONLY are compared with the whole path, extension and folder included, and are not
// trimmed, so the list takes no space after a comma. A name that matches nothing is passed over
// silently.
for (const picture of pictures.filter((p) => !only || only.includes(p.path))) {
  // Without a view, one SVG unit is one pixel. With one, the drawing is scaled: a view of 690 x
  // 200 on 345 x 100 halves it. Keep both in the same proportion, otherwise the browser centres
  // the drawing and leaves empty strips.
  const [vw, vh] = picture.view ?? [picture.width, picture.height]
  // Decided by the exact ending .jpg; a path ending in .jpeg or .JPG would be written as PNG data.
  const jpeg = picture.path.endsWith('.jpg')
  // Set before the content, so that the page is laid out at the picture's size and the clip below
  // lies within the view.
  await page.setViewportSize({ width: picture.width, height: picture.height })
  // Replaces the whole document, which is why gradient ids may repeat from one picture to another.
  // The zero margin and the block display put the drawing exactly at 0, 0, where the clip starts.
  // JPEG has no transparency, so those pictures get a white ground.
  await page.setContent(
    `<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${vw} ${vh}" style="display:block">${picture.svg}</svg></body></html>`,
  )
  // Holds the capture until the page has no font loads pending. The drawings name a font family
  // that is expected on the machine, so where it is not installed the captions fall back to
  // another sans-serif and look different.
  await page.evaluate(() => document.fonts.ready)
  // The path may contain folders, spaces and brackets; it is used as it stands.
  const file = join(root, picture.path)
  // Creates any missing parent folders and does nothing when they already exist.
  mkdirSync(dirname(file), { recursive: true })
  // Screenshots come as PNG or JPEG, so a GIF takes a detour: capture a PNG in memory, have the
  // browser decode it, then encode it here.
  if (picture.path.endsWith('.gif')) {
    // With no path given, the image is only returned as a buffer. Leaving out the page's default
    // white keeps the corners transparent for the alpha test in gif().
    const png = await page.screenshot({
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    })
    // The size passed on equals the clip, so the pixel array has the length that gif() relies on.
    writeFileSync(file, gif(picture.width, picture.height, await pixelsOf(png)))
    print(`static/${picture.path}`)
    // Skips the general capture below, which would overwrite the file with PNG data under a .gif
    // name.
    continue
  }
  // Writes straight to the file, replacing an earlier one. Quality applies to JPEG only, and a
  // transparent ground to PNG only, so each is passed just for its own type.
  await page.screenshot({
    path: file,
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: 88 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  })
  // Reached after the file is written, so a printed path is a finished picture.
  print(`static/${picture.path}`)
}
// Ends the browser process, which would otherwise keep the script from exiting.
await browser.close()
