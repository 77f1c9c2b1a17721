/*
 * Tests the upgrade dialog from opening through download to installation, with a fake server,
 * installer and restarter in place of the platform. Storage carries the state between steps: the
 * package path is kept under "apk-" plus the version, and "no-apk" holds the version not to be
 * offered again. An update reuses a stored package if its file still exists and otherwise
 * downloads one. The tab bar is hidden while the dialog is open, so tests of the ways out check
 * that it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import VeskUpgrade from './vesk-upgrade.vue'
import { fakeServer, resetApp, settle, type FakeServer } from '@/test/support'
import { storage } from '@/platform/storage'
import { shell } from '@/platform/stack'
import { ui, uiState } from '@/platform/ui'
import { addFile } from '@/platform/http'
import { useInstaller, useRestarter } from '@/platform/standins/apk'

const LINK = 'http://127.0.0.1:8787/download/app-3.02.apk'

type Dialog = { open(): void; close(): void; updateNow(): Promise<void>; install(): Promise<void> }

let server: FakeServer
let wrapper: VueWrapper
let alert: ReturnType<typeof vi.spyOn>

function mountDialog(props: Record<string, string | number> = {}) {
  wrapper = mount(VeskUpgrade, {
    props: { url: LINK, notes: '1. 修复已知问题\n2. 优化体验', appVersion: '3.02', ...props },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as Dialog
  vm.open()
  return vm
}

/** A package served in chunks the test pushes. */
function servePackage(size: number) {
  // The stream calls start while it is being constructed, so ctl is set before push or end can be
  // used.
  let ctl!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) })
  // The response is built per request but around one shared stream, which can be read only once;
  // each served package is good for a single download.
  server.on('/download/app-3.02.apk', () => new Response(body, { status: 200, headers: { 'content-length': String(size) } }))
  return {
    push: (n: number) => ctl.enqueue(new Uint8Array(n)),
    end: () => ctl.close(),
  }
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
const changes = () => (wrapper.emitted('change') ?? []).map((e) => (e[0] as { show: boolean }).show)

beforeEach(async () => {
  await resetApp()
  server = fakeServer()
  // The mocked alert resolves at once, so code awaiting it does not wait for somebody to close it.
  alert = vi.spyOn(ui, 'alert').mockResolvedValue()
  useInstaller(() => Promise.resolve())
  useRestarter()
})
afterEach(() => {
  wrapper?.unmount()
  useInstaller()
  useRestarter()
})

describe('vesk-upgrade', () => {
  it('hides the tab bar from open until 300 ms after "跳过更新", which skips the version', async () => {
    vi.useFakeTimers()
    mountDialog()
    await settle()
    expect(shell.tabBar.visible).toBe(false)
    expect(wrapper.find('.vesk-upgrade__card').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('发现新版本啦!')
    expect(wrapper.find('.vesk-upgrade__notes').text()).toBe('1. 修复已知问题\n2. 优化体验')

    await button('跳过更新')!.trigger('click')
    // The version is stored at once while the tab bar is still hidden at 299 ms; one more
    // millisecond completes the 300.
    await settle(299)
    expect(storage.getSync('no-apk')).toBe('3.02')
    expect(shell.tabBar.visible).toBe(false)
    await settle(1)
    expect(shell.tabBar.visible).toBe(true)
    expect(changes()).toEqual([true, false])
    expect(wrapper.find('.vesk-upgrade__card').isVisible()).toBe(false)
  })

  it('shows download progress, keeps the package under its version key and installs it', async () => {
    const pkg = servePackage(1000)
    const installed: string[] = []
    const restart = vi.fn()
    useInstaller(async (path) => void installed.push(path))
    useRestarter(restart)
    mountDialog()
    await settle()

    await button('立即更新')!.trigger('click')
    await settle()
    // The first report (nothing known yet) already swaps the buttons for the progress view.
    expect(button('立即更新')).toBeUndefined()
    expect(wrapper.find('.vesk-upgrade__percent').text()).toBe('0%')
    expect(wrapper.text()).toContain('正在获取更新包')

    pkg.push(333)
    await settle()
    // 333 of 1000 bytes shows as 33%, and the install button is not offered before the package is
    // complete.
    expect(wrapper.find('.vesk-upgrade__percent').text()).toBe('33%')
    expect(button('立即安装')).toBeUndefined()

    pkg.push(667)
    pkg.end()
    await settle()
    expect(wrapper.find('.vesk-upgrade__percent').text()).toBe('100%')
    // Read before installing, because the key is removed by then; the installer must receive
    // exactly this path.
    const stored = storage.getSync<string>('apk-3.02')
    expect(stored).toMatch(/^blob:/)
    expect(storage.getSync('no-apk')).toBeUndefined()

    await button('立即安装')!.trigger('click')
    await settle()
    expect(installed).toEqual([stored])
    expect(restart).toHaveBeenCalledOnce()
    // After the installation the version counts as handled: no-apk is set, whereas the download
    // alone left it unset.
    expect(storage.getSync('no-apk')).toBe('3.02')
    expect(storage.getSync('apk-3.02')).toBeUndefined()
    expect(uiState.waiting.visible).toBe(false)
  })

  it('takes the version as the server sends it, a number included', async () => {
    const path = addFile(new Blob(['apk']))
    storage.setSync('apk-3.1', path)
    const installed: string[] = []
    useInstaller(async (p) => void installed.push(p))
    const vm = mountDialog({ appVersion: 3.1 })
    await vm.updateNow()
    expect(installed).toEqual([path])
    // The key joins the number into the text "apk-3.1", but no-apk keeps the number itself, so a
    // strict comparison with the text '3.1' would fail.
    expect(storage.getSync('no-apk')).toBe(3.1)
  })

  it('installs a package of the same version downloaded earlier without downloading again', async () => {
    const path = addFile(new Blob(['apk']))
    storage.setSync('apk-3.02', path)
    const installed: string[] = []
    useInstaller(async (p) => void installed.push(p))
    const vm = mountDialog()
    await vm.updateNow()
    expect(installed).toEqual([path])
    expect(server.requests).toHaveLength(0)
  })

  it('downloads again when the stored package belongs to another version or its file is gone', async () => {
    storage.setSync('apk-3.01', addFile(new Blob(['old'])))
    // The key matches the version, but no file is registered under this path, so the entry must
    // not be installed.
    storage.setSync('apk-3.02', 'blob:gone/1')
    servePackage(0)
    const vm = mountDialog()
    // Not awaited, since the served stream is never closed and the download would not finish.
    void vm.updateNow()
    await settle()
    expect(server.sent('/download/app-3.02.apk')).toHaveLength(1)
  })

  it('reports an install failure with the platform code and forgets the package', async () => {
    storage.setSync('apk-3.02', addFile(new Blob(['apk'])))
    useInstaller(() => Promise.reject({ code: -7, message: 'bad package' }))
    const vm = mountDialog()
    await vm.updateNow()
    expect(alert).toHaveBeenCalledWith('安装出错 -7', '提示')
    expect(storage.getSync('apk-3.02')).toBeUndefined()
    // The version is marked as skipped even though the installation failed, unlike after a failed
    // download.
    expect(storage.getSync('no-apk')).toBe('3.02')
  })

  // A failed download used to leave the dialog up, with no way out and the tab bar hidden.
  it.each([
    ['no network', () => server.setOffline(true)],
    ['HTTP 404', () => server.on('/download/app-3.02.apk', new Response('not found', { status: 404 }))],
  ])('a failed download (%s) alerts, closes the dialog and shows the tab bar without skipping the version', async (_name, arrange) => {
    // The rows are functions because the table is built before beforeEach assigns server; they may
    // run only inside the test.
    arrange()
    const installer = vi.fn()
    useInstaller(installer)
    const vm = mountDialog()
    await vm.updateNow()
    await settle()
    expect(alert).toHaveBeenCalledWith('更新包下载失败，请稍后重试', '提示')
    expect(wrapper.find('.vesk-upgrade__card').isVisible()).toBe(false)
    expect(shell.tabBar.visible).toBe(true)
    expect(changes()).toEqual([true, false])
    expect(storage.getSync('no-apk')).toBeUndefined()
    expect(storage.getSync('apk-3.02')).toBeUndefined()
    expect(installer).not.toHaveBeenCalled()

    // Offered again, it starts from the two buttons.
    vm.open()
    await settle()
    expect(button('立即更新')).toBeDefined()
  })

  // The link came from the server unchecked: any address could hand the phone a package.
  it.each(['http://mirror.example.com/app.apk', 'file:///sdcard/Download/app.apk', 'javascript:alert(1)', '/download/app.apk', ''])(
    'refuses to download from %j',
    async (url) => {
      const installer = vi.fn()
      useInstaller(installer)
      const vm = mountDialog({ url })
      await vm.updateNow()
      expect(server.requests).toHaveLength(0)
      expect(alert).toHaveBeenCalledWith('更新地址无效', '提示')
      expect(installer).not.toHaveBeenCalled()
      // A refused link also closes the dialog's hold on the tab bar, and the version stays open
      // for a later offer.
      expect(shell.tabBar.visible).toBe(true)
      expect(storage.getSync('no-apk')).toBeUndefined()
    },
  )

  // Plain http passes for the loopback host of LINK, while the same scheme on another host is
  // refused above; the https link passes on a different host.
  it.each(['https://cdn.example.com/app-3.02.apk', LINK])('accepts a package link such as %s', async (url) => {
    // Routes are registered by path, so the host is dropped here and the full address is checked
    // in the request log. The reply sets no content-length, and the download must still complete.
    server.on(new URL(url).pathname, new Response(new Uint8Array(4), { status: 200 }))
    const vm = mountDialog({ url })
    await vm.updateNow()
    expect(server.requests.map((r) => r.url)).toEqual([url])
    expect(storage.getSync('apk-3.02')).toMatch(/^blob:/)
    expect(alert).not.toHaveBeenCalled()
  })

  it('installs nothing but the file stored under the version key', async () => {
    const installer = vi.fn()
    useInstaller(installer)
    const vm = mountDialog()
    // Nothing has been stored, so a direct install call has to stop at the missing package,
    // without reaching the installer or skipping the version.
    await vm.install()
    expect(installer).not.toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith('安装包无效，请重新下载', '提示')
    expect(storage.getSync('no-apk')).toBeUndefined()
  })
})
