// Picture upload: pick pictures, then send them one at a time to the back end's upload address
// with the session token and a business code. Answers are read by the request layer's rules;
// every failure shows one message and rejects.
import type { ChosenPictures, Http, HttpFailure, Pictures, UploadAnswer } from '@/kit/types'
import type { ApiEnvelope } from '@/api/types'
import { ApiResultCode } from '@/public/core/types'
import type { SessionLapse } from '@/public/core/lapse'
import {
  asFailure,
  failureTexts,
  oldFailureText,
  statusMessage,
  textOf,
} from '@/public/core/request'
import type { Settings } from '@/public/env'
import type { StorageService } from '@/public/storage'
import { readStoredToken } from '@/public/storage/token'
import type { Ui } from '@/public/ui'
import { isPlainRecord } from './core'
import { appLog } from '@/kit/log'

/** The business code sent with every picture: what the picture is for. */
export const UploadCode = {
  UPLOAD_CODE_DEFAULT: 10001,
  UPLOAD_CODE_REFUND: 10005,
  UPLOAD_CODE_PICTURE: 10007,
} as const

/** The largest picture any page uploads, in bytes (10 MiB); larger ones are refused before sending. */
export const MAX_PICTURE_BYTES = 10485760

export type UploadCodeValue = (typeof UploadCode)[keyof typeof UploadCode]

export interface UploadFileOptions {
  filePath?: string
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
  url?: string
  /** accepted and ignored: every upload answers with the main back end's envelope */
  isOldRequest?: boolean
}

/** The answer's envelope: `data` is the stored picture's address. */
export type UploadEnvelope = ApiEnvelope<string>

export type UploadMode = 'single' | 'more'

export interface UploadDeps {
  http: Http
  pictures: Pictures
  settings: Readonly<Pick<Settings, 'baseUrl'>>
  ui: Ui
  storage: StorageService
  /** the app's one handling of a lapsed session, shared with the request layer */
  lapse: SessionLapse
}

export interface Upload {
  chooseImage(options?: {
    count?: number
    sizeType?: string[]
    sourceType?: string[]
  }): Promise<ChosenPictures>
  uploadOneFile(options?: UploadFileOptions, mode?: UploadMode): Promise<UploadEnvelope>
  upLoadMore(shared?: UploadFileOptions, files?: UploadFileOptions[]): Promise<UploadEnvelope[]>
}

export function createUpload(deps: UploadDeps): Upload {
  const { ui } = deps
  const showAlert = (content: string) => void ui.alert(content).catch(() => {})

  async function uploadOneFile(
    options: UploadFileOptions = {},
    mode: UploadMode = 'single',
  ): Promise<UploadEnvelope> {
    const { isOldRequest, formData, ...rest } = options
    void isOldRequest
    const upload = {
      url: `${deps.settings.baseUrl}/api/oss/upload`,
      name: 'file',
      filePath: '',
      ...rest,
      formData: {
        token: readStoredToken(deps.storage),
        code: UploadCode.UPLOAD_CODE_DEFAULT,
        ...formData,
      },
    }
    // the session this upload belongs to, which its stored token may no longer name
    const session = deps.lapse.sessionToken()
    if (mode === 'single') ui.loading('上传中')
    appLog.log('上传参数：%o', { url: upload.url, filePath: upload.filePath })

    let answer: UploadAnswer
    try {
      answer = await deps.http.uploadFile(upload)
    } catch (error) {
      const { token, ...formWithoutToken } = upload.formData
      void token
      const failure: HttpFailure = {
        ...asFailure(error),
        config: { ...upload, formData: formWithoutToken },
      }
      appLog.error('请求失败：%o', {
        errMsg: failure.errMsg,
        url: upload.url,
        filePath: upload.filePath,
      })
      showAlert(oldFailureText(failure.errMsg))
      throw failure
    } finally {
      if (mode === 'single') ui.hideLoading()
    }
    appLog.log('上传文件：%o', { statusCode: answer.statusCode, data: answer.data })

    let envelope: unknown
    try {
      envelope = JSON.parse(answer.data)
    } catch {
      showAlert(`系统异常:${answer.statusCode}`)
      throw answer
    }
    const read = { ...answer, data: envelope }
    if (answer.statusCode !== 200) {
      showAlert(statusMessage(read))
      throw read
    }
    if (!isPlainRecord(envelope) || typeof envelope.isOk !== 'number') {
      showAlert(`系统异常:${answer.statusCode}`)
      throw read
    }
    const msg = textOf(envelope.msg)
    if (envelope.isOk === ApiResultCode.SUCCESS) {
      if (envelope.data !== null && envelope.data !== undefined)
        return envelope as unknown as UploadEnvelope
      showAlert('暂无数据')
    } else if (envelope.isOk === ApiResultCode.LOGIN_EXPIRED) deps.lapse.lapsed(msg, session)
    else showAlert(failureTexts[envelope.isOk] ?? msg)
    throw read
  }

  return {
    chooseImage(options = {}) {
      return deps.pictures.chooseImage({
        count: 9,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
        ...options,
      })
    },
    uploadOneFile,
    async upLoadMore(shared = {}, files = []) {
      // The caller shows the indicator for the whole batch; it ends here in every case.
      if (files.length === 0) {
        appLog.error('files is null')
        ui.hideLoading()
        return []
      }
      const answers: UploadEnvelope[] = []
      try {
        for (const file of files) answers.push(await uploadOneFile({ ...shared, ...file }, 'more'))
      } finally {
        ui.hideLoading()
      }
      return answers
    },
  }
}
