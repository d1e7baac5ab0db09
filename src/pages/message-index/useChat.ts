// The chat with one shop: the page's own socket to the chat server (reconnecting while the page
// lives), the text and picture sends, and the history in pages that grows upwards. Nothing
// arrives or runs once the page has left the stack.
import { nextTick, ref, toRaw } from 'vue'
import type { userInfo } from '@/api/types'
import { useHandles } from '@/handles'
import { appLog } from '@/kit/log'
import type { PageQuery } from '@/kit/types'
import { LOGIN_PAGE } from '@/public/core/lapse'
import { SELLER_PAGE } from '@/public/core/pages'
import { isPlainRecord, plainText } from '@/public/util/core'
import { oneAtATime } from '@/public/util/flow'
import { reconnectingSocket, type TextSocket } from '@/public/util/socket'
import { useOnePicture } from '@/public/util/useUpload'
import {
  HISTORY_PAGE_SIZE,
  messageOf,
  outgoingFrame,
  readFrame,
  socketAddress,
  type ChatMessage,
  type ContentType,
} from './chat'

/** The message area is the window less the header and the footer. */
const AREA_GAP = 110
/** a pushed message is scrolled to once it has had time to lay out */
const PUSHED_SCROLL_MS = 200
const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

export interface ChatShop {
  name: string
  logo: string
  id: number
  /** kept from the conversation list; the page asks the server for it */
  chatId: number
}

export const readShop = (query: PageQuery): ChatShop => ({
  name: plainText(query.sellerName),
  logo: plainText(query.sellerLogoImage),
  id: Number(plainText(query.sellerInfoId)),
  chatId: Number(plainText(query.chatId)),
})

export function useChat() {
  const { kit, settings, $api, $core, $store, $ui } = useHandles()
  const { uploadChosenPicture } = useOnePicture()

  const shop = ref<ChatShop>({ name: '', logo: '', id: 0, chatId: 0 })
  const messageList = ref<ChatMessage[]>([])
  /** the message being written, bound to the input box */
  const draft = ref('')
  const offline = ref(false)
  const userImage = ref('')
  const areaHeight = ref(0)
  /** the message area, set by the page */
  const area = ref<HTMLElement | null>(null)
  /** pictures this page has sent: their loading moves the view to the newest message */
  const sentPictures = new WeakSet<ChatMessage>()

  const paging = { currentPage: 1, orderBy: '', pageSize: HISTORY_PAGE_SIZE }
  let historyLoading = false
  let wasAtTop = true
  let socket: TextSocket | undefined
  let userId = 0
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function scrollToNewest() {
    const el = area.value
    if (!alive || !el || messageList.value.length === 0) return
    el.scrollTop = el.scrollHeight
  }

  function scrollSoon() {
    void nextTick(() => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        scrollToNewest()
      }, PUSHED_SCROLL_MS)
      timers.add(timer)
    })
  }

  function onText(text: string) {
    const frame = readFrame(text, shop.value.id)
    if (frame.kind === 'offline') offline.value = true
    else if (frame.kind === 'message') {
      messageList.value.push(frame.message)
      scrollSoon()
    }
  }

  function openSocket(user: userInfo) {
    userId = Number(user.id)
    socket = reconnectingSocket(
      {
        socket: kit.socket,
        url: socketAddress(settings.websocketUrl, userId, $store.state.common.token),
      },
      onText,
    )
  }

  function appendSent(message: ChatMessage) {
    messageList.value.push(message)
    draft.value = ''
    void nextTick(scrollToNewest)
  }

  /** Sends the frame of one message; false when the socket refused it. */
  async function sendFrame(to: TextSocket, data: string, contentType: ContentType) {
    try {
      await to.send(JSON.stringify(outgoingFrame(userId, shop.value.id, data, contentType)))
      return true
    } catch {
      return false
    }
  }

  async function sendText() {
    const content = draft.value
    // only an empty text is nothing to send: spaces go out
    if (content.length === 0 || !socket) return
    if (!(await sendFrame(socket, content, 1))) {
      if (alive) void $ui.alert('发送消息失败').catch(() => undefined)
      return
    }
    if (alive) appendSent({ content, contentType: 1, type: false })
  }

  // one chooser at a time
  const sendPicture = oneAtATime(async () => {
    if (!socket) return
    if (kit.system.getSystemInfoSync().platform === 'android')
      // asked for, not waited on: the choice starts at once, whatever the answer
      void kit.permissions
        .requestAndroidPermission(STORAGE_PERMISSION)
        .then((answer) => appLog.log('权限：', answer))
        .catch(() => undefined)
    const address = await uploadChosenPicture()
    if (address === undefined || !alive) return
    // the input shows the address while it goes out
    draft.value = address
    if (!(await sendFrame(socket, address, 2))) {
      if (alive) void $ui.alert('发送图片失败').catch(() => undefined)
      return
    }
    if (!alive) return
    const sent: ChatMessage = { content: address, contentType: 2, type: false }
    sentPictures.add(sent)
    appendSent(sent)
  })

  /** Puts the next page of history above the messages shown; the view stays where it is. */
  async function fetchPage() {
    try {
      const answer = await $api.getMessage(shop.value.id, { ...paging })
      if (!alive) return
      const rows: unknown[] = Array.isArray(answer.data) ? answer.data : []
      const older = rows.filter(isPlainRecord).map(messageOf)
      messageList.value = [...older, ...messageList.value]
      paging.currentPage += 1
    } catch {
      // the request layer has told the user; the page is asked again next time
    }
  }

  async function loadOlder() {
    if (historyLoading || !alive) return
    historyLoading = true
    try {
      await fetchPage()
    } finally {
      historyLoading = false
    }
  }

  async function startHistory() {
    historyLoading = true
    try {
      const answer = await $api.getChatidBysellerId(shop.value.id)
      const chatId = Number(answer.data)
      if (!alive || !(chatId > 0)) return
      void $api.readMessage(chatId).catch(() => undefined)
      await fetchPage()
    } catch {
      // no conversation to show: the first arrival at the top asks for page 1
    } finally {
      historyLoading = false
    }
  }

  /** Each arrival of the message area at its top edge asks for the next page, one at a time. */
  function onAreaScroll() {
    const el = area.value
    if (!el) return
    const atTop = el.scrollTop < 1
    if (atTop && !wasAtTop) void loadOlder()
    wasAtTop = atTop
  }

  function onPictureLoad(message: ChatMessage) {
    if (sentPictures.has(toRaw(message))) scrollToNewest()
  }

  /** The user the page chats as: the stored record, else loaded with the session held. */
  async function chatUser(): Promise<userInfo | undefined> {
    const stored = $store.state.common.userInfo
    if (stored?.id) return stored
    if (!$store.state.common.token) {
      void $core.route(LOGIN_PAGE, {}, 'close').catch(() => undefined)
      return undefined
    }
    try {
      await $store.dispatch('common/userInfo')
    } catch {
      return undefined
    }
    const loaded = $store.state.common.userInfo
    return loaded?.id ? loaded : undefined
  }

  async function start(query: PageQuery) {
    shop.value = readShop(query)
    areaHeight.value = Math.max(0, kit.system.getSystemInfoSync().windowHeight - AREA_GAP)
    const user = await chatUser()
    if (!alive || !user) return
    userImage.value = typeof user.image === 'string' ? user.image : ''
    // a link without a shop has nobody to talk to
    if (!Number.isSafeInteger(shop.value.id) || shop.value.id <= 0) return
    openSocket(user)
    await startHistory()
  }

  function stop() {
    alive = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    socket?.close()
  }

  const openShop = oneAtATime(async () => {
    await $core
      .route(SELLER_PAGE, { sellerId: shop.value.id, bannerImage: shop.value.logo })
      .catch(() => undefined)
  })

  const preview = (url: string) => void $core.previewImage([url]).catch(() => undefined)

  return {
    shop,
    messageList,
    draft,
    offline,
    userImage,
    areaHeight,
    area,
    start,
    stop,
    sendText,
    sendPicture,
    onAreaScroll,
    onPictureLoad,
    openShop,
    preview,
  }
}
