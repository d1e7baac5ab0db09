// Draws the home tab's own pictures (quick-category banners, flash-sale samples and logo, the
// "更多" tile, the list row's pin and the unshown service and live blocks) as SVG and rasterises
// them with the Debian chromium the browser tests use. Run after changing a drawing:
//   node --import tsx scripts/make-home-pictures.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { print } from '../server/lib/log'
import { sans } from './pictures/drawing'

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'index-img')
const red = '#DA1E38'

/**
 * One picture to draw. The render loop takes everything it needs from here, so a new picture is
 * just one more entry in the list.
 */
interface Drawing {
  /**
   * Name under the output folder. Its ending picks the format: .jpg gives a JPEG on white, any
   * other a PNG that keeps its transparency.
   */
  file: string
  /**
   * Width and height serve as the svg's size, the viewport and the screenshot's clip, so the
   * coordinates in the markup are pixels of the finished picture.
   */
  width: number
  height: number
  /**
   * Only what goes inside the svg element, which the render loop adds. It is inserted unescaped,
   * so a literal & or < in a text has to be written as an entity.
   */
  svg: string
}

/** A promotion card: a tinted field, a stack of parcels on the right and two lines of text. */
function promotion(headline: string, line: string, tint: string, deep: string): string {
  // The stripe runs down the parcel's middle: at x 470 and width 150 it stands at x 545.
  const parcel = (x: number, y: number, w: number, h: number, shade: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${shade}"/>` +
    `<path d="M${x + w / 2} ${y} V${y + h}" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>`
  // Later shapes cover earlier ones, so the field comes first and the text last. The coordinates
  // assume a 690×260 picture. The white pill grows with its text, 28 px a character plus 20 px at
  // either end: 11 characters at size 26 give 348 px, ending at x 392, clear of the parcels that
  // start at 470.
  return `<rect width="690" height="260" fill="${tint}"/>
  <path d="M0 200 Q200 150 420 210 T690 190 V260 H0 Z" fill="${deep}" fill-opacity="0.35"/>
  ${parcel(470, 120, 150, 100, deep)}${parcel(500, 50, 100, 70, '#FFB547')}${parcel(560, 170, 90, 60, '#ffffff')}
  <text x="44" y="112" ${sans} font-weight="700" font-size="54" fill="#fff">${headline}</text>
  <rect x="44" y="140" width="${line.length * 28 + 40}" height="48" rx="24" fill="#fff"/>
  <text x="64" y="173" ${sans} font-size="26" fill="${deep}">${line}</text>`
}

/** A product sample on a soft round base. */
function sample(body: string, base: string): string {
  // The base comes first so that the body is painted over it. It spans 16 to 184 across and 20 to
  // 188 down, which fits the 200×200 samples.
  return `<circle cx="100" cy="104" r="84" fill="${base}"/>${body}`
}

/**
 * The position in this list sets both the file number and the tint: the first glyph becomes
 * service-1.png in the first tint. Reordering it changes what each file shows, and a glyph added
 * here needs a tint at the same place below.
 */
const serviceNames = ['超', '球', '送', '会', '惠', '旅', '益', '房', '闲']
const serviceTints = [
  '#F25A3C',
  '#3B8BEA',
  '#2AAE67',
  '#C9892B',
  '#E8412F',
  '#1CA5F0',
  '#F0295A',
  '#7A5AF5',
  '#5B8C3A',
]

const drawings: Drawing[] = [
  {
    file: 'b2.jpg',
    width: 690,
    height: 260,
    svg: promotion('源头工厂', '一手货源 · 批发更省', '#F0693E', '#B8321D'),
  },
  {
    file: 'b4.jpg',
    width: 690,
    height: 260,
    svg: promotion('新店专享', '首单立减 · 混批包邮', '#E23B58', '#9C1631'),
  },
  {
    file: 'b5.jpg',
    width: 690,
    height: 260,
    svg: promotion('品牌特卖', '大牌好货 · 限时低价', '#F2803A', '#A5461A'),
  },
  {
    file: 'checkmore.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="46" fill="#FDECEE"/>
    ${[30, 48, 66].map((x) => `<circle cx="${x}" cy="48" r="6" fill="${red}"/>`).join('')}`,
  },
  {
    file: 'xyf.png',
    width: 200,
    height: 200,
    svg: sample(
      `<path d="M56 60 H144 L136 170 H64 Z" fill="#3B8BEA"/><rect x="70" y="90" width="60" height="40" rx="6" fill="#fff"/>
      <circle cx="88" cy="110" r="8" fill="#8CC4FF"/><circle cx="110" cy="106" r="11" fill="#8CC4FF"/>`,
      '#E3F0FF',
    ),
  },
  {
    file: 'kl.png',
    width: 200,
    height: 200,
    svg: sample(
      `<path d="M88 34 H112 V58 C130 70 132 84 132 100 V168 A8 8 0 0 1 124 176 H76 A8 8 0 0 1 68 168 V100 C68 84 70 70 88 58 Z" fill="#C8102E"/>
      <rect x="68" y="108" width="64" height="30" fill="#fff"/><rect x="86" y="26" width="28" height="12" rx="3" fill="#333"/>`,
      '#FDE3E6',
    ),
  },
  {
    file: 'xfs.png',
    width: 200,
    height: 200,
    svg: sample(
      `<rect x="66" y="64" width="68" height="112" rx="22" fill="#2AAE67"/><rect x="88" y="34" width="24" height="32" rx="4" fill="#1D7C4A"/>
      <path d="M112 40 H134" stroke="#1D7C4A" stroke-width="8" stroke-linecap="round"/><rect x="78" y="102" width="44" height="40" rx="8" fill="#fff"/>`,
      '#E0F5EA',
    ),
  },
  {
    file: 'dx.png',
    width: 200,
    height: 200,
    svg: sample(
      `<path d="M60 50 L140 50 L148 168 Q100 182 52 168 Z" fill="#FFB547"/><path d="M60 50 Q100 66 140 50" fill="none" stroke="#C9892B" stroke-width="6"/>
      <circle cx="100" cy="116" r="24" fill="#fff"/><circle cx="100" cy="116" r="12" fill="#E8412F"/>`,
      '#FFF1DA',
    ),
  },
  {
    file: 'miaosha-logo.png',
    width: 224,
    height: 80,
    svg: `<path d="M34 6 L12 44 H30 L22 74 L52 30 H34 L44 6 Z" fill="${red}"/>
    <text x="60" y="56" ${sans} font-weight="700" font-style="italic" font-size="40" fill="${red}">限时秒杀</text>`,
  },
  {
    file: 'location-pin.png',
    width: 48,
    height: 48,
    svg: `<path d="M24 44 C14 32 10 25 10 19 A14 14 0 0 1 38 19 C38 25 34 32 24 44 Z" fill="#999"/><circle cx="24" cy="19" r="5.5" fill="#fff"/>`,
  },
  ...serviceNames.map((glyph, i) => ({
    file: `service-${i + 1}.png`,
    width: 80,
    height: 80,
    svg: `<circle cx="40" cy="40" r="38" fill="${serviceTints[i]}"/>
    <text x="40" y="53" text-anchor="middle" ${sans} font-weight="700" font-size="36" fill="#fff">${glyph}</text>`,
  })),
  {
    file: 'live-1.png',
    width: 330,
    height: 320,
    svg: `<rect width="330" height="320" rx="16" fill="#2C2A4A"/><circle cx="165" cy="150" r="56" fill="#fff" fill-opacity="0.15"/>
    <path d="M148 122 L196 150 L148 178 Z" fill="#fff"/><rect x="20" y="20" width="96" height="40" rx="20" fill="${red}"/>
    <text x="68" y="48" text-anchor="middle" ${sans} font-size="22" fill="#fff">直播中</text>`,
  },
  {
    file: 'live-2.png',
    width: 330,
    height: 152,
    svg: `<rect width="330" height="152" rx="16" fill="#FFE7D6"/><text x="28" y="86" ${sans} font-weight="700" font-size="34" fill="#C9542B">工厂探店</text>`,
  },
  {
    file: 'live-3.png',
    width: 330,
    height: 152,
    svg: `<rect width="330" height="152" rx="16" fill="#DDF1FF"/><text x="28" y="86" ${sans} font-weight="700" font-size="34" fill="#2470B8">新品首发</text>`,
  },
]

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
})
/**
 * At scale 1 a CSS pixel is one picture pixel, so a 690×260 drawing gives a file of exactly that
 * size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// One after the other, as all drawings share the one page and its viewport.
for (const drawing of drawings) {
  const jpeg = drawing.file.endsWith('.jpg')
  await page.setViewportSize({ width: drawing.width, height: drawing.height })
  // The zero margin keeps the body's default one from shifting the drawing out of the clip, which
  // starts at 0,0. JPEG has no transparency, hence the white ground.
  await page.setContent(
    `<html><body style="margin:0;background:${jpeg ? '#fff' : 'transparent'}">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width}" height="${drawing.height}" style="display:block">${drawing.svg}</svg></body></html>`,
  )
  // Holds the screenshot until font loading has settled, so that the texts are not caught half
  // ready.
  await page.evaluate(() => document.fonts.ready)
  const file = join(root, drawing.file)
  mkdirSync(dirname(file), { recursive: true })
  // Playwright accepts a quality for JPEG only. For PNG, omitBackground drops the browser's
  // default white page, which would otherwise fill the corners around the round drawings.
  await page.screenshot({
    path: file,
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: 86 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: drawing.width, height: drawing.height },
  })
  print(`static/index-img/${drawing.file}`)
}
await browser.close()
