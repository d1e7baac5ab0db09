// The home tab's performance: builds the app, serves it from the demo back end, runs Lighthouse
// in mobile mode on the home tab and weighs the home tab's JavaScript (the entry with its static
// imports plus the home page's chunks, gzip).
//   npm run bench        targets: performance score at least 90, JavaScript at most 150 KB gzip
// It then runs the endless grid's benchmark (scripts/bench-grid.ts).
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startServer } from '../server/index'
import { benchGrid } from './bench-grid'
import { print, printWarning, printError } from '../server/lib/log'

const TARGET_SCORE = 90
/** Lighthouse runs; the median one counts, as a busy machine slows single runs */
const RUNS = 3
const TARGET_JS_KB = 150
const HOME_PAGE = 'src/pages/index/index.vue'

interface ManifestChunk {
  file: string
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

function build(outDir: string, baseUrl: string) {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_BASE_URL: baseUrl } },
  )
}

/** The files a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into)
  return into
}

function homeScript(outDir: string) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  if (!manifest['index.html'] || !manifest[HOME_PAGE])
    throw new Error('manifest lacks the home tab')
  const files = staticClosure(manifest, HOME_PAGE, staticClosure(manifest, 'index.html'))
  const sizes = [...files]
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file))).length }))
  return { sizes, totalKb: sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024 }
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

interface LighthouseReport {
  categories: { performance: { score: number | null } }
  audits: Record<string, { displayValue?: string }>
  runWarnings?: string[]
}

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
  const outDir = mkdtempSync(join(tmpdir(), 'lindora-bench-'))
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  build(outDir, url)
  const script = homeScript(outDir)
  const server = await startServer({ port, appDir: outDir, log: () => {} })
  try {
    const scoreOf = (report: LighthouseReport) =>
      Math.round((report.categories.performance.score ?? 0) * 100)
    const metrics = (report: LighthouseReport) =>
      ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
        .map((id) => report.audits[id]?.displayValue ?? '?')
        .join(' / ')
    const reports: LighthouseReport[] = []
    for (let run = 1; run <= RUNS; run++) {
      const report = await lighthouse(`${url}/`, outDir, run)
      print(`Lighthouse run ${run}: ${scoreOf(report)} (FCP / LCP / TBT ${metrics(report)})`)
      reports.push(report)
    }
    const report = [...reports].sort((a, b) => scoreOf(a) - scoreOf(b))[Math.floor(RUNS / 2)]!
    const score = scoreOf(report)
    const metric = (id: string) => report.audits[id]?.displayValue ?? '?'
    for (const { file, gzip } of script.sizes)
      print(`  ${file.padEnd(44)} ${(gzip / 1024).toFixed(1).padStart(6)} KB gzip`)
    print(`home tab JavaScript: ${script.totalKb.toFixed(1)} KB gzip (target ≤ ${TARGET_JS_KB})`)
    print(
      `Lighthouse mobile performance, median of ${RUNS}: ${score} (target ≥ ${TARGET_SCORE}); ` +
        `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, ` +
        `TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, ` +
        `SI ${metric('speed-index')}`,
    )
    for (const warning of report.runWarnings ?? []) printWarning(`Lighthouse: ${warning}`)
    const gridMet = await benchGrid()
    const met = score >= TARGET_SCORE && script.totalKb <= TARGET_JS_KB && gridMet
    print(met ? 'targets met' : 'targets missed')
    if (!met) process.exitCode = 1
  } finally {
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  printError(error)
  process.exitCode = 1
})
