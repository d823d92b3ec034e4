/*
 * Taps a send button two or three times while its reply is held back for 1.5 seconds, then counts
 * requests and toasts: one of each must come out, whether the service accepts or refuses. Both
 * suites prepare the slow reply first, start listening for it, tap through `tapTimes`, and read
 * the counts only after the reply has come. Counting earlier could miss a second request or toast.
 */
import { describe, expect, it } from 'vitest'
import { openSignedIn, page, replyOf, requestsOf, standin, toasts, useBrowser } from './fixture'
import { resultCodes } from './workspace-helpers'

useBrowser()

// Quick taps on a button whose reply is slow: one request, one toast, and the
// outcome the service reported.

async function tapTimes(selector: string, times: number) {
  await page.locator(selector).scrollIntoViewIfNeeded()
  // The position is measured once and the taps go to that point of the screen. A locator's own tap
  // would wait for the button to become usable again, which would hide what a second quick tap
  // does.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // a quick finger's rhythm: taps 80 ms apart
    await page.waitForTimeout(80)
  }
}

/**
 * The delay must outlast the taps: three of them with 80 ms pauses take about 240 ms, well inside
 * 1500 ms, so each falls while the first request is open.
 */
const delayed = (path: string, method?: string) => standin.fault(path, 'delay', { delayMs: 1500, method })

describe('taps while a message is under way', () => {
  it.each([
    [2, 'accepted', '留言成功，正在火速处理~'],
    [3, 'accepted', '留言成功，正在火速处理~'],
    [2, 'refused', '留言信息不完整'],
    [3, 'refused', '留言信息不完整'],
  ] as const)('%d taps on "提交", the service answering %s', async (taps, outcome, shown) => {
    await openSignedIn('/application')
    // A slow refusal inside HTTP 200 comes from the page's own route; a slow acceptance from the stand-in.
    let refused = 0
    if (outcome === 'refused') {
      await page.route(
        (url) => url.pathname.endsWith('function/messageBoard'),
        async (route) => {
          refused += 1
          await new Promise((done) => setTimeout(done, 1500))
          await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ meta: { status: 400, msg: '留言信息不完整' }, data: null }) })
        },
      )
    } else {
      await delayed('function/messageBoard', 'POST')
    }
    await page.locator('.message-board-button').click()
    const form = page.locator('.message-board-popper')
    await form.locator('textarea').fill('希望增加港股行情')
    await form.locator('input').nth(0).fill('张三')
    await form.locator('input').nth(1).fill('13912345678')
    // Listening starts before the taps, and the returned function is awaited after them, so the
    // reply cannot slip by in between.
    const replied = replyOf('function/messageBoard')
    await tapTimes('.message-board-popper .el-button--danger', taps)
    await replied()
    expect(outcome === 'refused' ? refused : (await standin.log('function/messageBoard')).length).toBe(1)
    // the outcome is told once; a refused message stays in the form
    expect(await toasts()).toEqual([shown])
    expect(await form.locator('textarea').inputValue()).toBe(outcome === 'refused' ? '希望增加港股行情' : '')
  })
})

describe('taps while an add request is under way', () => {
  it.each([
    [2, 'done', '操作成功'],
    [3, 'done', '操作成功'],
    [2, 'refused', '操作失败'],
    [3, 'refused', '操作失败'],
  ] as const)('%d taps on "确定", the service answering %s', async (taps, outcome, shown) => {
    await openSignedIn('/pickStocks?results=true', { searchResult: JSON.stringify([{ stock_code: '600036.SH', stock_name: '招商银行' }]) })
    await expect.poll(resultCodes).toEqual(['600036.SH'])
    await page.locator('.add-button').click()
    const right = page.locator('.add-stocks-dialog .el-transfer-panel').nth(1).locator('.el-transfer-panel__item')
    // Six entries are group 1 as seeded, without 600036.SH. The group has to be loaded before the
    // taps.
    await expect.poll(() => right.count()).toBe(6)
    await delayed('users/addStocks')
    // This comes on top of the delay, so the refused rows get a reply that is both slow and has a
    // `status` of the wrong type.
    if (outcome === 'refused') await standin.rowFault('users/addStocks', { fault: 'wrongType', member: 'status' })
    const replied = replyOf('users/addStocks')
    await tapTimes('.add-stocks-dialog .send-button', taps)
    await requestsOf('users/addStocks')
    await replied()
    expect(await standin.log('users/addStocks')).toHaveLength(1)
    // Other toasts are ignored, but a repeated outcome still fails: two "操作成功" would give a list
    // of two against the expected one.
    expect((await toasts()).filter((t) => t === '操作成功' || t === '操作失败')).toEqual([shown])
  })
})
