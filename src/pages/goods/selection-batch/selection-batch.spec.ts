import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CountDown from '@/components/CountDown/CountDown.vue'
import GoodsSwiper from '@/components/GoodsSwiper/GoodsSwiper.vue'
import SubjectHeader from '@/components/SubjectHeader/SubjectHeader.vue'
import { okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { failedAnswer } from '@/pages/index/testing/fixtures'
import { full, mountSubjects, PLACEHOLDER, subject } from '../components/subjects/testing'
import SelectionBatch from './selection-batch.vue'

const ROUTE = 'pages/goods/selection-batch/selection-batch'
const NOW = 1_700_000_000_000

const timed = subject(1, { startTime: NOW - 1000, endTime: NOW + 86_400_000 })
const endOnly = subject(2, { endTime: NOW + 3_600_000 })
const untimed = subject(3)

async function selection(rows = [timed, endOnly, untimed], serverTime?: () => HttpReply) {
  const s = await mountSubjects(SelectionBatch, ROUTE, {
    page: () => okAnswer(rows),
    serverTime,
    onKit: (fake) => fake.clock.set(NOW),
  })
  const blocks = () => s.page.wrapper.findAll('[data-test="subject"]')
  /** the countdown over each subject's picture, or null */
  const pictureCountDowns = () =>
    blocks().map((block) => {
      const over = block.find('[data-test="picture-count-down"]')
      return over.exists() ? over.findComponent(CountDown) : null
    })
  const headers = () => s.page.wrapper.findAllComponents(SubjectHeader)
  return { ...s, blocks, pictureCountDowns, headers }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('selection screen', () => {
  it('has its title and the inert "筛选" on the bar', async () => {
    const s = await selection()
    const bar = s.page.wrapper.find('.cu-custom')
    expect(bar.text()).toContain('选款混批')
    expect(bar.find('[data-test="right"]').text()).toBe('筛选')
    await bar.find('[data-test="right"]').trigger('click')
    expect(s.page.fake.opened).toEqual([])
    expect(s.page.fake.http.requests).toHaveLength(2)
  })

  it('puts a countdown over the picture of a subject with a time, on the server’s clock', async () => {
    // the phone's clock runs 5 s ahead of the server's
    const s = await selection(undefined, () => okAnswer(NOW - 5000))
    const countDowns = s.pictureCountDowns()
    expect(countDowns.map((c) => c && c.props())).toEqual([
      { startTime: timed.startTime, endTime: timed.endTime, timeGap: 5000, type: 0 },
      { startTime: undefined, endTime: endOnly.endTime, timeGap: 5000, type: 0 },
      null,
    ])
    // the header's own countdown keeps to the phone's clock
    expect(s.headers().map((h) => h.props('timeGap'))).toEqual([0, 0, 0])
  })

  it('keeps the phone’s clock when the server time fails, and takes it from a pull-down', async () => {
    let answer: () => HttpReply = () => failedAnswer(500, '服务繁忙')
    const s = await selection([timed], () => answer())
    expect(s.pictureCountDowns()[0]!.props('timeGap')).toBe(0)
    answer = () => okAnswer(NOW + 2000)
    await s.page.pullDown()
    expect(s.pictureCountDowns()[0]!.props('timeGap')).toBe(-2000)
  })

  it('draws full picture addresses, and the placeholder where a picture is missing', async () => {
    const bare = subject(4, {
      logoImage: '',
      showImage: undefined,
      productIndexVos: [
        { id: 41, productPrice: 9 },
        { id: 42, productImage: 'goods/p42.png' },
      ],
    })
    const s = await selection([bare, untimed])
    const [first, second] = s.blocks()
    expect(first!.findComponent(SubjectHeader).props('dataList').logoImage).toBe(PLACEHOLDER)
    expect(first!.find('[data-test="show-image"]').attributes('src')).toBe(PLACEHOLDER)
    expect(
      first!
        .findComponent(GoodsSwiper)
        .props('list')
        ?.map((item) => item.productImage),
    ).toEqual([PLACEHOLDER, full('goods/p42.png')])
    expect(second!.findComponent(SubjectHeader).props('dataList').logoImage).toBe(
      full('subject/s3-logo.png'),
    )
    expect(second!.find('[data-test="show-image"]').attributes('src')).toBe(
      full('subject/s3-show.png'),
    )
  })

  it('opens the activity with the subject but not its goods or times, once per double tap', async () => {
    const s = await selection()
    const header = s.headers()[0]!
    expect(header.props('share')).toBe(false)
    header.vm.$emit('into')
    header.vm.$emit('into')
    await vi.advanceTimersByTimeAsync(0)
    const { productIndexVos, createdTime, updatedTime, ...rest } = {
      ...timed,
      logoImage: full('subject/s1-logo.png'),
      showImage: full('subject/s1-show.png'),
    }
    void [productIndexVos, createdTime, updatedTime]
    expect(s.openedSubjects()).toEqual([
      {
        method: 'navigateTo',
        path: '/pages/goods/activity/activity',
        prevPage: ROUTE,
        subject: rest,
      },
    ])
    // the listed subject still draws its goods
    expect(s.blocks()[0]!.findComponent(GoodsSwiper).props('list')).toHaveLength(1)
  })
})
