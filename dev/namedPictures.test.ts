// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { config } from '../src/helps/config'
import { imageUrls } from '../src/helps/imageUrls'
import { startServer } from './server.mjs'

let srv: Awaited<ReturnType<typeof startServer>>

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address has to be read from srv.url.
  srv = await startServer({ port: 0, quiet: true })
})
afterAll(() => srv.close())

/**
 * Swaps the configured host for the test server's by cutting off its length, so the url must begin
 * with config.host.base.
 */
const onServer = (url: string) => srv.url + url.slice(config.host.base.length)

describe('the named server pictures', () => {
  it.each(Object.entries(imageUrls))('serves %s as a picture', async (_name, url) => {
    const res = await fetch(onServer(url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    const body = await res.text()
    // The picture needs its own numeric width and height on the root element; a viewBox alone
    // would not pass.
    expect(body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
    expect(body.length).toBeLessThan(8 * 1024)
  })

  it('serves the size variants the pages ask for ("!W-H")', async () => {
    for (const url of [imageUrls.task_bg, imageUrls.signed_bg, imageUrls.back, imageUrls.audit_success, imageUrls.logo]) {
      // The url is compared along with the status, so a failure inside the loop shows which
      // picture it was.
      const res = await fetch(onServer(`${url}!120-80`))
      expect([url, res.status]).toEqual([url, 200])
    }
  })

  it('answers 404 for a name that is not drawn', async () => {
    // Both picture paths are tried with an undrawn name, so neither may answer with a default
    // picture.
    expect((await fetch(`${srv.url}/wechat/images/nothing_here.png`)).status).toBe(404)
    expect((await fetch(`${srv.url}/status/audit-nothing.png`)).status).toBe(404)
  })
})
