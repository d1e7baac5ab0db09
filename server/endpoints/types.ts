// An endpoint serves the requests it matches; the app tries its endpoints in order.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** A JSON body to send, or 'done' when the endpoint wrote the answer itself. */
export type Answer = { kind: 'json'; status: number; body: unknown } | { kind: 'done' }

export interface Incoming {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  /** the decoded query; the first value of a repeated key */
  query: Record<string, string>
}

export interface Endpoint {
  matches(request: Incoming): boolean
  serve(request: Incoming): Answer | Promise<Answer>
}

export const json = (body: unknown, status = 200): Answer => ({ kind: 'json', status, body })
export const done: Answer = { kind: 'done' }

/** GET and HEAD, the methods of pages and pictures. */
export const reads = (request: Incoming) => request.method === 'GET' || request.method === 'HEAD'
