// The picture upload: multipart with the field `file`, the session `token` and a business
// `code`; the picture is kept in memory and answered with its address.
import { Code, defaultMessage } from '../lib/envelope'
import { BodyTooLarge, readBody } from '../lib/http'
import { boundaryOf, parseMultipart } from '../lib/multipart'
import { UPLOAD_CODES, UPLOAD_LIMIT, pictureType } from '../pictures'
import { sessionUser } from '../handlers/session'
import { uploadPath } from '../routes'
import type { Runtime } from '../runtime'
import { picture } from '../views'
import { done, json, type Answer, type Endpoint, type Incoming } from './types'

const answer = (isOk: number, msg: string, data: unknown = null) => json({ isOk, msg, data })

async function upload(runtime: Runtime, { req, res, query }: Incoming): Promise<Answer> {
  const boundary = boundaryOf(req.headers['content-type'])
  let body: Buffer
  try {
    // Reads up to 64 KiB more than the picture limit, since the body also holds the multipart
    // headers and the text fields. The picture alone is measured further down, so both checks are
    // needed.
    body = await readBody(req, UPLOAD_LIMIT + 64 * 1024)
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error
    runtime.record(req, uploadPath, query, ['commonUploadImg'], null)
    return answer(Code.BAD_REQUEST, '图片大小不能超过10M')
  }
  const parts = boundary ? parseMultipart(body, boundary) : null
  const fields: Record<string, string> = {}
  // A part without a filename is a text field, and a later field of the same name replaces an
  // earlier one. A body that could not be parsed leaves `fields` empty.
  for (const part of parts ?? [])
    if (part.filename === undefined) fields[part.name] = part.data.toString('utf8')
  // Runs before the format, session and code checks, so requests that those refuse pass through it
  // too.
  if (await runtime.logAndForce(req, res, 'commonUploadImg', query, fields)) return done
  if (!parts) return answer(Code.BAD_REQUEST, '上传数据格式错误')
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!sessionUser(runtime.state(), fields.token ?? ''))
    return answer(Code.LOGIN_EXPIRED, defaultMessage(Code.LOGIN_EXPIRED))
  // A missing code counts as 10001, while one that was sent must be in the list.
  const code = Number(fields.code ?? 10001)
  if (!(UPLOAD_CODES as readonly number[]).includes(code))
    return answer(Code.BAD_REQUEST, '上传业务编码不正确')
  if (!file || file.data.length === 0) return answer(Code.BAD_REQUEST, '请选择要上传的图片')
  if (file.data.length > UPLOAD_LIMIT) return answer(Code.BAD_REQUEST, '图片大小不能超过10M')
  // The type is found from the bytes themselves; the filename and the part's declared type play no
  // role.
  const kind = pictureType(file.data)
  if (!kind) return answer(Code.BAD_REQUEST, '仅支持上传图片')
  return answer(
    Code.OK,
    '上传成功',
    picture(runtime.originsOf(req).origin, runtime.pictures.put(file.data, kind)),
  )
}

export const uploadEndpoint = (runtime: Runtime): Endpoint => ({
  matches: ({ method, path }) => method === 'POST' && path === uploadPath,
  serve: (request) => upload(runtime, request),
})
