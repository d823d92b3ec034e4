import { describe, expect, it } from 'vitest'
import { page, standin, useBrowser, waitForHash } from './fixture'
import { openSignedIn, requestsOf } from './home-helpers'

useBrowser()

describe('the home frame', () => {
  it('a signed-in start shows the frame with the index bar', async () => {
    await openSignedIn('/application')
    await page.locator('.index-box').first().waitFor()
    expect(await page.locator('.index-box').count()).toBe(4)
    await page.screenshot({ path: '.e2e/home.png' })
    expect((await requestsOf('home/top')).length).toBe(1)
    void standin
    void waitForHash
  })
})
