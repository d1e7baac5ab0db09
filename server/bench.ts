// A bounded read load on loopback: the home feed and product details, through a keep-alive
// agent at a fixed concurrency, for a few seconds or a request budget, whichever ends first.
//   npm run bench:server   (targets: at least 1,000 requests a second, p99 under 50 ms)
import { Agent, request } from 'node:http'
import { apiTable } from '../src/api/table'
import { startServer } from './index'
import { print } from './lib/log'

const CONCURRENCY = 16
const DURATION_MS = 4_000
const MAX_REQUESTS = 40_000
const TARGET_RPS = 1_000
const TARGET_P99_MS = 50

/**
 * Returns the whole table entry, method included. An unknown name throws, so a renamed operation
 * ends the run instead of being measured as a stream of failures.
 */
const pathOf = (name: string) => {
  const spec = apiTable.find((s) => s.name === name)
  if (!spec) throw new Error(`no operation ${name}`)
  return spec
}

async function main() {
  const server = await startServer({ port: 0, log: () => {} })
  // One socket for each worker: with fewer, requests would queue inside the agent and that wait
  // would count as latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  const feed = pathOf('commonGetIndex')
  const detail = pathOf('getProductDetail')
  const list = pathOf('getProductList')
  const latencies: number[] = []
  let sent = 0
  let failed = 0
  const started = performance.now()

  // Resolves on failure as well and never rejects, because one rejection would end the Promise.all
  // over the workers early.
  const one = (n: number) =>
    new Promise<void>((resolve) => {
      // Out of five requests two read the feed, two a detail and one the list. Number 92 has kind
      // 2 and asks for product 92 % 90 + 1 = 3; number 9 has kind 4 and asks for list page 2.
      const kind = n % 5
      const spec = kind < 2 ? feed : kind < 4 ? detail : list
      const body =
        spec === detail
          ? JSON.stringify({ params: (n % 90) + 1 })
          : spec === list
            ? JSON.stringify({
                pageInfo: { currentPage: (n % 4) + 1, pageSize: 20, orderBy: 'rand()' },
                params: {},
              })
            : undefined
      const t0 = performance.now()
      const req = request(
        `${server.url}${spec.path}`,
        {
          method: spec.method,
          agent,
          headers: {
            'content-type': 'application/json;charset=UTF-8',
            ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
          },
        },
        (res) => {
          // The body is thrown away but has to be read: otherwise 'end' never comes and the socket
          // does not return to the agent.
          res.resume()
          res.on('end', () => {
            // Time up to the last byte. Answers other than 200 are timed too, while connection
            // errors only raise the failure count.
            latencies.push(performance.now() - t0)
            if (res.statusCode !== 200) failed += 1
            resolve()
          })
        },
      )
      req.on('error', () => {
        failed += 1
        resolve()
      })
      req.end(body)
    })

  const worker = async () => {
    // No await stands between this check and the increment, so the workers together cannot pass
    // the budget. Requests under way at the time limit are still finished, which is why the
    // elapsed time is measured afterwards.
    while (sent < MAX_REQUESTS && performance.now() - started < DURATION_MS) {
      sent += 1
      await one(sent)
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  await server.close()

  latencies.sort((a, b) => a - b)
  // With 1,000 sorted samples p(0.99) reads index 990. Without samples it gives 0, and the run
  // then misses its target through the throughput.
  const p = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  const rps = latencies.length / seconds
  print(
    `requests: ${latencies.length} in ${seconds.toFixed(2)} s, failed: ${failed}, concurrency ${CONCURRENCY}`,
  )
  print(`throughput: ${rps.toFixed(0)} requests/s (target ≥ ${TARGET_RPS})`)
  print(
    `latency: p50 ${p(0.5).toFixed(2)} ms, p99 ${p(0.99).toFixed(2)} ms (target < ${TARGET_P99_MS} ms)`,
  )
  const met = rps >= TARGET_RPS && p(0.99) < TARGET_P99_MS && failed === 0
  print(met ? 'targets met' : 'targets missed')
  process.exitCode = met ? 0 : 1
}

void main()
