import { describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { currentHash, openSignedIn, page, requestsOf, settle, standin, toasts, useBrowser } from './fixture'
import { atWidth, boxOf } from './home-helpers'
import { touchMisses } from './phone-helpers'
import type { Request } from 'playwright-core'

useBrowser()

// The home screens under a finger: double taps, touch areas, cut cells, and a
// refresh that a hung request must not hold back.

const SHOTS = 'test-results/home-touch'
mkdirSync(SHOTS, { recursive: true })
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

const items = () => page.locator('.info-item')
/** Two touches closer than this are a double tap to the app. */
const TAP_BURST_MS = 400

describe('a double tap on the article\'s back button', () => {
  it.each([360, 390])('at %i px opens the news list and nothing under the second tap; a tap after a pause opens an article', async (width) => {
    await atWidth(width)
    await openSignedIn('/infoList')
    await expect.poll(() => items().count()).toBe(10)
    await items().nth(2).locator('.info-head').tap()
    await expect.poll(currentHash).toMatch(/^\/detailInfo\?infoid=/)
    await expect.poll(toasts).toContain('数据请求成功')
    const back = await boxOf('.detail-back')
    const x = (back.left + back.right) / 2
    const y = (back.top + back.bottom) / 2
    // the presses as the page timed them: a busy machine can stretch two taps past a
    // double tap's burst, and such a pair is tried again from the article it opened
    await page.evaluate(() => {
      const presses: number[] = []
      Object.assign(window, { presses })
      addEventListener('pointerdown', (event) => presses.push(event.timeStamp), true)
    })
    const gap = () => page.evaluate(() => {
      const presses = (window as unknown as { presses: number[] }).presses
      return presses.at(-1)! - presses.at(-2)!
    })
    for (let attempt = 1; ; attempt++) {
      // a finger's pause on the article, so that the pair is no part of the tap that opened it
      await page.waitForTimeout(TAP_BURST_MS)
      // what lies under the back button once the list is back: a news row
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(100)
      await page.touchscreen.tap(x, y)
      await settle()
      if ((await gap()) < TAP_BURST_MS || attempt === 5) break
      if (currentHash().startsWith('/infoList')) {
        await page.waitForTimeout(TAP_BURST_MS)
        await items().nth(2).locator('.info-head').tap()
      }
      await expect.poll(currentHash).toMatch(/^\/detailInfo\?infoid=/)
      await page.locator('.detail-back').waitFor()
    }
    expect(await gap(), 'the two taps as the page timed them').toBeLessThan(TAP_BURST_MS)
    expect(currentHash()).toBe('/infoList?back=true')
    await expect.poll(() => items().count()).toBeGreaterThan(0)
    expect(await page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('.info-item')), [x, y])).toBe(true)
    await shot(`double-tap-back-${width}`)

    // the list has settled: a tap acts
    await page.touchscreen.tap(x, y)
    await expect.poll(currentHash).toMatch(/^\/detailInfo\?infoid=/)
  })
})

describe('news headlines under a finger', () => {
  it.each([360, 390])('at %i px each headline takes a 44 × 44 touch area inside its 60 px card', async (width) => {
    await atWidth(width)
    await openSignedIn('/infoList')
    await expect.poll(() => items().count()).toBe(10)
    for (const i of [0, 1, 5]) {
      expect(await touchMisses(page, '.info-item .info-head', i), `headline #${i + 1}`).toEqual([])
      expect(await items().nth(i).evaluate((el) => el.getBoundingClientRect().height)).toBe(60)
    }
    await shot(`headlines-${width}`)
  })
})

describe('the leading stock of a sector row', () => {
  it.each([360, 390])('at %i px shows its price and change whole, and a name too long for the cell cut with "…"', async (width) => {
    await atWidth(width)
    await openSignedIn('/block')
    await page.locator('.market-pager .el-pager li:text-is("2")').tap()
    await requestsOf('market/indexs/AStock')
    await expect.poll(() => page.locator('.market-table tbody tr').first().locator('td').nth(1).textContent()).not.toBe('锂电池')
    const lines = page.locator('.market-table tbody tr').first().locator('td').nth(3).locator('.cell > div')
    const cut = (i: number) =>
      lines.nth(i).evaluate((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth, width: el.scrollWidth, room: el.clientWidth, ellipsis: getComputedStyle(el).textOverflow }))
    expect(await cut(1)).toMatchObject({ text: expect.stringMatching(/^\d+(\.\d+)? -?\d+(\.\d+)?%$/), cut: false })
    await shot(`leading-${width}`)

    await lines.nth(0).evaluate((el) => (el.textContent = '长'.repeat(30)))
    expect(await cut(0)).toMatchObject({ cut: true, ellipsis: 'ellipsis' })
  })
})

describe('the index bar\'s refresh', () => {
  it('a request that never answers holds back neither the next one nor what it shows', async () => {
    await page.clock.install()
    await standin.fault('home/top', 'hang', { times: 1 })
    const sent: Request[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/home/top')) sent.push(request)
    })
    await openSignedIn('/application')
    await requestsOf('home/top')
    expect(await page.locator('.index-box').count()).toBe(0)
    await page.clock.runFor(60_000)
    // the second request reaches the service at once, not after the first has timed out in the browser
    await expect.poll(async () => (await standin.log('home/top')).length, { timeout: 3_000 }).toBe(2)
    await expect.poll(() => page.locator('.index-box').count(), { timeout: 3_000 }).toBe(4)
    const [first, second] = await standin.log('home/top')
    expect([first.query, second.query]).toEqual([{}, {}])
    // nothing of the app's own: only what the browser itself sends with a request past its cache
    expect(sent).toHaveLength(2)
    const headers = Object.keys(await sent[1].allHeaders())
    expect(headers.filter((name) => /^(authorization|cookie|token|x-)/i.test(name))).toEqual([])
  })
})
