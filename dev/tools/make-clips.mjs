// Draws the fake server's short looping clips (dev/fixtures/clip-N.webm) in Chromium:
// a canvas animation recorded with MediaRecorder; also the demo pages' own public/static/test.mp4.
// Run once: node dev/tools/make-clips.mjs
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = path.dirname(fileURLToPath(import.meta.url))
const COLOURS = [['#1f7cf0', '#84fab0'], ['#fa709a', '#fee140'], ['#667eea', '#764ba2'], ['#30cfd0', '#330867']]
/**
 * The map index starts at 0, so the first colour pair becomes clip-1.webm. The mp4 is the fifth
 * and last entry, and the number painted into it is therefore 5.
 */
const OUT = [
  ...COLOURS.map((c, i) => ({ colours: c, file: path.join(here, '..', 'fixtures', `clip-${i + 1}.webm`), type: 'video/webm;codecs=vp8' })),
  { colours: ['#f6d365', '#fda085'], file: path.join(here, '..', '..', 'public', 'static', 'test.mp4'), type: 'video/mp4' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] })
const page = await browser.newPage()
for (const [i, { colours: [a, b], file, type }] of OUT.entries()) {
  // The callback runs inside the browser and can't see Node variables, so colours, number and type
  // go in as one array. The recording comes back as base64 text because the result has to be
  // serialisable.
  const base64 = await page.evaluate(async ([a, b, n, type]) => {
    const canvas = document.createElement('canvas')
    canvas.width = 180
    canvas.height = 320
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 120000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    const start = performance.now()
    const draw = () => {
      // t counts laps of 2000 ms, the same span the recording lasts, so the ball ends near where
      // it began and the loop shows no jump. At 0 ms it sits at (90, 240), at 500 ms t is 0.25 and
      // it sits at (140, 160).
      const t = (performance.now() - start) / 2000
      const g = ctx.createLinearGradient(0, 0, 0, 320)
      g.addColorStop(0, a)
      g.addColorStop(1, b)
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 180, 320)
      ctx.fillStyle = 'rgba(255,255,255,0.85)'
      ctx.beginPath()
      ctx.arc(90 + Math.sin(t * Math.PI * 2) * 50, 160 + Math.cos(t * Math.PI * 2) * 80, 22, 0, Math.PI * 2)
      ctx.fill()
      ctx.font = 'bold 28px sans-serif'
      ctx.fillText(String(n), 12, 40)
    }
    // Painted once before recording starts, so the canvas isn't blank at the first captured frame.
    draw()
    rec.start()
    await new Promise((resolve) => {
      const tick = () => {
        draw()
        if (performance.now() - start < 2000) requestAnimationFrame(tick)
        else resolve()
      }
      requestAnimationFrame(tick)
    })
    // The handler is attached before stop() is called. With no timeslice given to start(), the
    // data arrives on stopping, ahead of the stop event, so chunks is complete once this resolves.
    const done = new Promise((r) => (rec.onstop = r))
    rec.stop()
    await done
    const buf = await new Blob(chunks).arrayBuffer()
    let s = ''
    // btoa takes characters up to 0xFF, so each byte becomes one character. Going byte by byte
    // also avoids spreading a long array into call arguments.
    for (const byte of new Uint8Array(buf)) s += String.fromCharCode(byte)
    return btoa(s)
  }, [a, b, i + 1, type])
  await writeFile(file, Buffer.from(base64, 'base64'))
  console.log(file, Buffer.from(base64, 'base64').length)
}
await browser.close()
