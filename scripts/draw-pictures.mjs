// Draws the app's own pictures in src/img with Chromium's canvas:
// the welcome page's background and the two download pictures.
// Run with `node scripts/draw-pictures.mjs` after changing a drawing.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { ensureChromium } from './find-chromium.mjs'

const OUT = new URL('../src/img/', import.meta.url)

/** Runs in the page: each drawing gets a fresh canvas and returns its data address. */
function drawAll() {
  const FONT = "'WenQuanYi Zen Hei', 'Noto Sans CJK SC', sans-serif"
  function canvas(width, height) {
    const el = document.createElement('canvas')
    el.width = width
    el.height = height
    return [el, el.getContext('2d')]
  }
  function roundedRect(ctx, x, y, w, h, r) {
    ctx.beginPath()
    ctx.moveTo(x + r, y)
    ctx.arcTo(x + w, y, x + w, y + h, r)
    ctx.arcTo(x + w, y + h, x, y + h, r)
    ctx.arcTo(x, y + h, x, y, r)
    ctx.arcTo(x, y, x + w, y, r)
    ctx.closePath()
  }

  // Welcome background: a deep night blue to wine red, with a faint chart of
  // candles and a line; every pixel dark enough for white text to read on it.
  function background() {
    const [el, ctx] = canvas(750, 1334)
    const sky = ctx.createLinearGradient(0, 0, 0, 1334)
    sky.addColorStop(0, '#0b1733')
    sky.addColorStop(0.55, '#1d1f4a')
    sky.addColorStop(1, '#4a1230')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 750, 1334)
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.06)'
    ctx.lineWidth = 1
    for (let y = 120; y < 1334; y += 120) {
      ctx.beginPath()
      ctx.moveTo(0, y)
      ctx.lineTo(750, y)
      ctx.stroke()
    }
    let price = 900
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    const closes = []
    for (let i = 0; i < 25; i++) {
      const x = 20 + i * 29
      const open = price
      price += (random() - 0.47) * 70
      const close = price
      const high = Math.min(open, close) - random() * 30
      const low = Math.max(open, close) + random() * 30
      ctx.strokeStyle = ctx.fillStyle = close < open ? 'rgba(240, 72, 68, 0.22)' : 'rgba(38, 170, 94, 0.22)'
      ctx.beginPath()
      ctx.moveTo(x + 8, high)
      ctx.lineTo(x + 8, low)
      ctx.stroke()
      ctx.fillRect(x, Math.min(open, close), 16, Math.max(4, Math.abs(close - open)))
      closes.push([x + 8, close])
    }
    ctx.strokeStyle = 'rgba(120, 190, 255, 0.25)'
    ctx.lineWidth = 3
    ctx.beginPath()
    closes.forEach(([x, y], i) => (i ? ctx.lineTo(x, y - 40) : ctx.moveTo(x, y - 40)))
    ctx.stroke()
    return el.toDataURL('image/jpeg', 0.9)
  }

  // A download picture: the platform's mark, its name and "下载", centred.
  function download(platform, fill, mark) {
    const [el, ctx] = canvas(300, 300)
    roundedRect(ctx, 10, 10, 280, 280, 40)
    ctx.fillStyle = fill
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.strokeStyle = '#fff'
    mark(ctx)
    ctx.textAlign = 'center'
    ctx.textBaseline = 'alphabetic'
    ctx.font = `bold 50px ${FONT}`
    ctx.fillText(platform, 150, 200)
    ctx.font = `44px ${FONT}`
    ctx.fillText('下载', 150, 256)
    return el.toDataURL('image/png')
  }

  // A robot's head with two feelers and two eyes.
  function robot(ctx) {
    ctx.beginPath()
    ctx.arc(150, 118, 46, Math.PI, 0)
    ctx.closePath()
    ctx.fill()
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    for (const side of [-1, 1]) {
      ctx.beginPath()
      ctx.moveTo(150 + side * 26, 82)
      ctx.lineTo(150 + side * 40, 58)
      ctx.stroke()
    }
    ctx.fillStyle = '#1b6e40'
    for (const side of [-1, 1]) {
      ctx.beginPath()
      ctx.arc(150 + side * 20, 100, 6, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '#fff'
  }

  // A phone with its screen and home button.
  function phone(ctx) {
    ctx.lineWidth = 6
    roundedRect(ctx, 124, 40, 52, 88, 10)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(150, 115, 5, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillRect(140, 50, 20, 4)
  }

  return {
    'login-bg.jpg': background(),
    'android.png': download('Android', '#1b7f4b', robot),
    'ios.png': download('iOS', '#26262b', phone),
  }
}

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  await page.evaluate(() => document.fonts.ready)
  const pictures = await page.evaluate(drawAll)
  for (const [file, data] of Object.entries(pictures)) {
    writeFileSync(new URL(file, OUT), Buffer.from(data.split(',')[1], 'base64'))
    console.log(`drew src/img/${file}`)
  }
} finally {
  await browser.close()
}
