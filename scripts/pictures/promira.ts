// The distribution programme: its tab bar, share targets, arrows and the commission header.
import { font, icon, red, shareIcon, type Picture } from './drawing'

/**
 * Close to the shared red but not the same value, so a change to that red does not reach these
 * tabs.
 */
const active = '#de0202'
/**
 * Used for the outline-only version of a tab, which has no fill to tint.
 */
const inactive = '#c9c9c9'

// the tab bar's three entries, drawn like the app's own tab icons
const tabGlyphs = {
  fenxiao: 'M3 9 L5 4 H19 L21 9 Z M4 9 V20 H20 V9 M9 20 V14 H15 V20',
  bangdan: 'M6 3 H18 V21 L12 17 L6 21 Z M9 8 H15 M9 12 H15',
  yongjin:
    'M3 12 A9 9 0 1 0 21 12 A9 9 0 1 0 3 12 M8.5 7.5 L12 11.5 L15.5 7.5 M12 11.5 V17 M9 12.5 H15 M9 15 H15',
}

/**
 * The mirror image of the shared back arrow about x = 12, with the same stroke: its tip lies at 17
 * where the arrow's lies at 7. At 36 pixels for 24 units it is scaled by 1.5, so the line is 3.6
 * pixels wide.
 */
const chevron = (colour: string) =>
  `<path d="M9 4 L17 12 L9 20" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Each tab glyph gives two files: the suffix -a is the coloured, lightly filled state and -b the
 * grey outline, so fenxiao becomes promira/fenxiao-a.png and promira/fenxiao-b.png. Renaming a key
 * therefore renames both. The main list also writes into the promira folder, and one entry here
 * goes to login, so check both lists before adding a path.
 */
const pictures: Picture[] = [
  ...Object.entries(tabGlyphs).flatMap(([name, glyph]) => [
    {
      path: `promira/${name}-a.png`,
      width: 72,
      height: 72,
      view: [24, 24] as [number, number],
      svg: icon(glyph, active, true),
    },
    {
      path: `promira/${name}-b.png`,
      width: 72,
      height: 72,
      view: [24, 24] as [number, number],
      svg: icon(glyph, inactive),
    },
  ]),
  {
    path: 'promira/wechat-share.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#2AAE67',
      '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="14" fill="#fff" stroke="#2AAE67" stroke-width="3"/>',
    ),
  },
  {
    path: 'promira/pyq-share.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#3B8BEA',
      '<circle cx="48" cy="48" r="22" fill="none" stroke="#fff" stroke-width="5"/><circle cx="48" cy="48" r="7" fill="#fff"/><path d="M48 26 L56 44 M70 48 L52 56 M48 70 L40 52 M26 48 L44 40" stroke="#fff" stroke-width="4"/>',
    ),
  },
  {
    path: 'login/qq_gray.png',
    width: 96,
    height: 96,
    svg: shareIcon(
      '#b5b5b5',
      '<ellipse cx="48" cy="46" rx="16" ry="20" fill="#fff"/><ellipse cx="48" cy="70" rx="20" ry="5" fill="#fff"/><circle cx="42" cy="40" r="3" fill="#b5b5b5"/><circle cx="54" cy="40" r="3" fill="#b5b5b5"/>',
    ),
  },
  { path: 'promira/right.png', width: 36, height: 36, view: [24, 24], svg: chevron('#ffffff') },
  {
    path: 'promira/right-black.png',
    width: 36,
    height: 36,
    view: [24, 24],
    svg: chevron('#333333'),
  },
  {
    path: 'promira/status-1.png',
    width: 48,
    height: 48,
    view: [24, 24],
    svg: `<circle cx="12" cy="12" r="10" fill="#FF9F1A"/><path d="M12 6.5 V12 L15.5 14" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    path: 'promira/yongjin-bg.jpg',
    width: 750,
    height: 440,
    svg: `<defs><linearGradient id="yj" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25C54"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>
      <rect width="750" height="440" fill="url(#yj)"/>
      <circle cx="660" cy="80" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="80" cy="420" r="120" fill="#fff" fill-opacity="0.06"/>
      <text x="690" y="400" text-anchor="end" ${font} font-size="28" fill="#fff" fill-opacity="0.25">Promira</text>`,
  },
]

/**
 * Comes last in the main script's list, so on a clash of paths the picture from here would be the
 * one that stays on disk.
 */
export default pictures
