/*
 * Checks the selection screen: its bar, the countdowns of its subjects, their pictures and the
 * opening of an activity. Each test mounts the screen with chosen subjects and a chosen server
 * time, on a phone clock set to a fixed moment. Two countdowns per subject are compared, because
 * the one over the picture follows the server's clock and the one under the name the phone's.
 * Timers are faked, so a test must advance them before it reads a countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okAnswer, type HttpReply } from '@/kit/testing/fakeKit'
import { failedAnswer } from '@/pages/index/testing/fixtures'
import { full, mountSubjects, PLACEHOLDER, subject } from '../components/subjects/testing'
import SelectionBatch from './selection-batch.vue'

const ROUTE = 'pages/goods/selection-batch/selection-batch'
const NOW = 1_700_000_000_000
const HOUR = 3_600_000

/**
 * The three cases of a subject's times: already started by the phone's clock and ending in a day,
 * an end without a start, and neither, which shows no countdown.
 */
const timed = subject(1, { startTime: NOW - 1000, endTime: NOW + 24 * HOUR })
const endOnly = subject(2, { endTime: NOW + HOUR })
const untimed = subject(3)

async function selection(rows = [timed, endOnly, untimed], serverTime?: () => HttpReply) {
  const s = await mountSubjects(SelectionBatch, ROUTE, {
    page: () => okAnswer(rows),
    serverTime,
    onKit: (fake) => fake.clock.set(NOW),
  })
  const blocks = () => s.page.wrapper.findAll('[data-test="subject"]')
  /** per subject: the countdown over its picture, and the one under its name */
  const countDowns = () =>
    blocks().map((block) => {
      const texts = (selector: string) => block.findAll(selector).map((found) => found.text())
      return {
        picture: texts('[data-test="picture-count-down"]'),
        header: texts('.subject-header__marks [data-test="count-down"]'),
      }
    })
  return { ...s, blocks, countDowns }
}

beforeEach(() => {
  // Only the timer functions are replaced; Date is left as it is, and the phone's time comes from
  // the kit's own clock.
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
    // The two requests belong to the loading of the screen, so the tap on the bar adds none.
    expect(s.page.fake.http.requests).toHaveLength(2)
  })

  it('counts down over the picture on the server’s clock, and under the name on the phone’s', async () => {
    // the phone's clock runs 5 s ahead of the server's
    const s = await selection(undefined, () => okAnswer(NOW - 5000))
    await vi.advanceTimersByTimeAsync(1000)
    // The server's present is NOW - 5000. The first subject starts at NOW - 1000, which is 4 s
    // away for the server but already past for the phone, so the header counts the 24 hours to its
    // end instead.
    expect(s.countDowns()).toEqual([
      { picture: ['活动00天00时00分04秒开始'], header: ['活动01天00时00分00秒结束'] },
      // a missing start counts as the phone's present, uncorrected
      { picture: ['活动00天00时00分05秒开始'], header: ['活动00天00时00分00秒开始'] },
      { picture: [], header: [] },
    ])
  })

  it('keeps the phone’s clock when the server time fails, and takes it from a pull-down', async () => {
    // The reply is read through a variable, so the same mounted screen can get a failure first and
    // a valid time on the pull-down.
    let answer: () => HttpReply = () => failedAnswer(500, '服务繁忙')
    const s = await selection([endOnly], () => answer())
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countDowns()[0]!.picture).toEqual(['活动00天00时00分00秒开始'])
    // the server's clock is 2 s ahead of the phone's: its hour ends 2 s sooner
    answer = () => okAnswer(NOW + 2000)
    await s.page.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    // With the server at NOW + 2000 the assumed start at NOW is past, so the countdown runs to the
    // end: 3600 s less 2 s is 59 minutes 58 seconds.
    expect(s.countDowns()[0]!.picture).toEqual(['活动00天00时59分58秒结束'])
  })

  // An empty string, an undefined field and a field left out altogether must all lead to the
  // placeholder, for subject and goods pictures alike.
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
    const pictures = s.blocks().map((block) => ({
      show: block.find('[data-test="show-image"]').attributes('src'),
      logo: block.find('.subject-header__logo img').attributes('src'),
      goods: block.findAll('[data-test="swiper-goods"] img').map((img) => img.attributes('src')),
    }))
    expect(pictures).toEqual([
      { show: PLACEHOLDER, logo: PLACEHOLDER, goods: [PLACEHOLDER, full('goods/p42.png')] },
      {
        show: full('subject/s3-show.png'),
        logo: full('subject/s3-logo.png'),
        goods: [full('goods/p3.png')],
      },
    ])
  })

  it('opens the activity with the subject but not its goods or times, once per double tap', async () => {
    const s = await selection()
    const into = s.blocks()[0]!.find('[data-test="subject-into"]')
    expect(into.text()).toBe('进入活动')
    // the second tap lands before the first has opened the page
    void into.trigger('click')
    await into.trigger('click')
    // Advancing by 0 ms runs what is already due, which the faked timers would not do by
    // themselves.
    await vi.advanceTimersByTimeAsync(0)
    // What the activity receives is the subject with full picture addresses, less its goods and
    // its created and updated times; the start and end times stay in.
    const { productIndexVos, createdTime, updatedTime, ...rest } = {
      ...timed,
      logoImage: full('subject/s1-logo.png'),
      showImage: full('subject/s1-show.png'),
    }
    // Uses the three values taken out above, which are named only to keep them out of the rest.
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
    expect(s.blocks()[0]!.findAll('[data-test="swiper-goods"]')).toHaveLength(1)
  })
})
