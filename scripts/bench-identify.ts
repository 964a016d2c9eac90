// Identification timing for npm run bench: three 12-megapixel photos picked, compressed (timed inside
// the page), uploaded
// and identified against the stand-in on loopback. Prints one JSON line of rows for bench.mjs.
import { benchWithPhone } from './bench-phone.ts'

const route = 'pages/tabber/distinguish/distinguish'
const ms = (value: number) => Math.round(value) + ' ms'

await benchWithPhone('Identification, 3 × 12 MP photos', async (phone) => {
  const base = phone.base
  const page = await phone.page({ signedIn: true, geolocation: { longitude: 113.2644, latitude: 23.1291 } })
    await page.goto(`${base}/#/${route}`)
    await page.locator('[data-test="pick-album"]').waitFor()

    // Photo-like pictures: smooth light and shapes under fine grain, so a 12 MP JPEG lands well over
    // 4 MB as real camera files do, and shrinks the way they do; the corner mark keeps them apart.
    const photos = []
    for (const mark of ['#ff0000', '#00ff00', '#0000ff']) {
      const data = await page.evaluate((mark) => {
        const canvas = document.createElement('canvas')
        canvas.width = 4000
        canvas.height = 3000
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        const light = g.createLinearGradient(0, 0, 4000, 3000)
        light.addColorStop(0, '#5b7d3a')
        light.addColorStop(0.5, '#c9b27c')
        light.addColorStop(1, '#2f4a2a')
        g.fillStyle = light
        g.fillRect(0, 0, 4000, 3000)
        for (let i = 0; i < 60; i++) {
          g.fillStyle = `hsl(${(i * 47) % 360} 45% ${30 + (i % 5) * 10}%)`
          g.beginPath()
          g.ellipse(
            (i * 613) % 4000,
            (i * 379) % 3000,
            120 + (i % 7) * 60,
            80 + (i % 5) * 50,
            i,
            0,
            Math.PI * 2,
          )
          g.fill()
        }
        const image = g.getImageData(0, 0, 4000, 3000)
        const px = image.data
        let seed = 12345
        for (let i = 0; i < px.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff
          const grain = (seed & 63) - 32
          px[i] += grain
          px[i + 1] += grain
          px[i + 2] += grain
        }
        g.putImageData(image, 0, 0)
        g.fillStyle = mark
        g.fillRect(0, 0, 400, 300)
        return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]
      }, mark)
      photos.push({
        name: `photo-${photos.length}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(data, 'base64'),
      })
    }
    const sizes = photos.map((p) => (p.buffer.length / 1048576).toFixed(1)).join(', ')

    // Timed inside the page, from the file input's change event to the frame that shows the third
    // thumbnail: the test tool's own hand-over of the files is left out.
    const inPage = page.evaluate(`new Promise((resolve) => {
      document.addEventListener('change', async (event) => {
        if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'file') return
        const changed = event.timeStamp
        for (;;) {
          const frame = await new Promise((r) => requestAnimationFrame(r))
          if (document.querySelectorAll('[data-test="photo"]').length >= 3) return resolve(frame - changed)
        }
      }, { capture: true, once: true })
    })`) as Promise<number>
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="pick-album"]').click()
    await (await chooser).setFiles(photos)
    await page.locator('[data-test="photo"]').nth(2).waitFor({ timeout: 120000 })
    const compression = await inPage

    let identifyStart = 0
    page.on('request', (request) => {
      if (request.url().includes('a=identify')) identifyStart = Date.now()
    })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    const tapped = Date.now()
    await page.locator('[data-test="submit"]').click()
    await page.waitForSelector('.distinguish[data-mode="result"]', { timeout: 120000 })
    const done = Date.now()
    return [
      { name: `Identification: compressing 3 × 12 MP photos (${sizes} MB), change event to thumbnails`, note: ms(compression) },
      { name: '  per photo, below 4 MB', value: Math.round(compression / 3), budget: 1500, unit: 'ms' },
      { name: 'Identification: "上传识别" to result mode', note: ms(done - tapped) },
      { name: '  of which upload (3 photos)', note: ms(identifyStart - tapped) },
      { name: '  of which identify', note: ms(done - identifyStart) },
    ]
})
