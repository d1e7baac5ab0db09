// The home tab's performance: builds the app as `npm start` does, serves it from the demo back
// end on loopback, runs Lighthouse in mobile mode on the home tab three times and prints the
// median of each figure beside its aim, with the JavaScript the browser fetched while the page
// loaded (gzip, as the back end sends it). Then it runs the benchmarks of the product page, the
// endless grid, the chat and the cart on the same server (scripts/bench-detail.ts,
// bench-grid.ts, bench-chat.ts, bench-cart.ts).
//   npm run bench
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { print, printError, printWarning } from '../server/lib/log'
import { benchCart } from './bench-cart'
import { benchChat } from './bench-chat'
import { benchDetail } from './bench-detail'
import { benchGrid } from './bench-grid'
import { chromiumPath, median, withBuiltApp } from './bench-support'

/** Lighthouse runs; the median of each figure counts, as a busy machine slows single runs */
const RUNS = 3

interface Aim {
  label: string
  unit: string
  /** the figure of a report */
  read(report: LighthouseReport): number
  met(value: number): boolean
  aim: string
  digits: number
}

interface NetworkRequest {
  url: string
  resourceType?: string
  transferSize?: number
}

interface LighthouseReport {
  categories: { performance: { score: number | null } }
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: NetworkRequest[] } } | undefined
  >
  runWarnings?: string[]
}

const numeric = (id: string) => (report: LighthouseReport) =>
  report.audits[id]?.numericValue ?? Number.NaN

const scripts = (report: LighthouseReport) =>
  (report.audits['network-requests']?.details?.items ?? []).filter(
    (request) => request.resourceType === 'Script',
  )

const aims: Aim[] = [
  {
    label: 'performance',
    unit: '',
    read: (report) => Math.round((report.categories.performance.score ?? 0) * 100),
    met: (value) => value >= 97,
    aim: '≥ 97',
    digits: 0,
  },
  {
    label: 'LCP',
    unit: ' s',
    read: (report) => numeric('largest-contentful-paint')(report) / 1000,
    met: (value) => value <= 2.2,
    aim: '≤ 2.2 s',
    digits: 2,
  },
  {
    label: 'TBT',
    unit: ' ms',
    read: numeric('total-blocking-time'),
    met: (value) => value <= 100,
    aim: '≤ 100 ms',
    digits: 0,
  },
  {
    label: 'CLS',
    unit: '',
    read: numeric('cumulative-layout-shift'),
    met: (value) => value <= 0.02,
    aim: '≤ 0.02',
    digits: 3,
  },
  {
    label: 'JavaScript transferred at load',
    unit: ' KB gzip',
    read: (report) => scripts(report).reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
    met: (value) => value <= 90,
    aim: '≤ 90 KB gzip',
    digits: 1,
  },
]

/** Runs in a child process while this one keeps serving the app. */
async function lighthouse(url: string, outDir: string, run: number): Promise<LighthouseReport> {
  const output = join(outDir, `lighthouse-${run}.json`)
  // chrome-launcher adds no sandbox switch of its own; as root chromium needs it
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const child = spawn(
    'node_modules/.bin/lighthouse',
    [
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chromiumPath() },
    },
  )
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', resolve)
  })
  if (code !== 0) throw new Error(`lighthouse ended with ${code}`)
  return JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport
}

async function main() {
  const met = await withBuiltApp('lindora-bench-', async (server, outDir) => {
    const reports: LighthouseReport[] = []
    for (let run = 1; run <= RUNS; run++) {
      const report = await lighthouse(`${server.url}/`, outDir, run)
      const figures = aims.map((aim) => `${aim.label} ${aim.read(report).toFixed(aim.digits)}`)
      print(`Lighthouse run ${run}: ${figures.join(', ')}`)
      for (const warning of report.runWarnings ?? []) printWarning(`Lighthouse: ${warning}`)
      reports.push(report)
    }
    const last = reports.at(-1)!
    for (const request of scripts(last))
      print(
        `  ${new URL(request.url).pathname.padEnd(44)} ` +
          `${((request.transferSize ?? 0) / 1024).toFixed(1).padStart(6)} KB gzip`,
      )
    let met = true
    for (const aim of aims) {
      const value = median(reports.map(aim.read))
      const ok = aim.met(value)
      met &&= ok
      print(
        `home tab, Lighthouse mobile, median of ${RUNS}: ${aim.label} ` +
          `${value.toFixed(aim.digits)}${aim.unit} (aim ${aim.aim}) ${ok ? 'met' : 'missed'}`,
      )
    }
    // the product page before the grid's benchmark grows the catalogue
    const detailMet = await benchDetail(server, outDir)
    const gridMet = await benchGrid(server)
    const chatMet = await benchChat(server)
    // last: it fills the demo shop's cart with goods of its own
    return (await benchCart(server)) && chatMet && gridMet && detailMet && met
  })
  print(met ? 'targets met' : 'targets missed')
  if (!met) process.exitCode = 1
}

main().catch((error: unknown) => {
  printError(error)
  process.exitCode = 1
})
