/**
 * The app's own package: download an installer, install it and restart. The browser can
 * download but not install; a real shell must also check that the package is signed with
 * the running app's key before it installs it.
 */
import { http } from '../http'

/** Why an install failed; `code` is what the platform reports. */
export interface InstallError {
  code: number | string
  message: string
}

export type Installer = (filePath: string) => Promise<void>

const unavailable: Installer = () => Promise.reject({ code: -1, message: 'install:fail not available' } satisfies InstallError)

let installer: Installer = unavailable

export function useInstaller(fn?: Installer) {
  installer = fn ?? unavailable
}

export function installPackage(filePath: string): Promise<void> {
  return installer(filePath)
}

let restarter: () => void = () => undefined

export function useRestarter(fn?: () => void) {
  restarter = fn ?? (() => undefined)
}

export function restartApp() {
  restarter()
}

/** A state change of a running download; sizes are 0 while unknown. */
export interface DownloadState {
  downloadedSize: number
  totalSize: number
}

export interface PackageDownload {
  statusCode: number
  /** Local path of the downloaded file. */
  filename: string
}

/** Rejects when no response arrived; any HTTP status resolves. */
export type Downloader = (url: string, onState: (state: DownloadState) => void) => Promise<PackageDownload>

const shellDownloader: Downloader = async (url, onState) => {
  onState({ downloadedSize: 0, totalSize: 0 })
  const res = await http.download({
    url,
    onProgress: (_p, written, total) => onState({ downloadedSize: written, totalSize: total }),
  })
  return { statusCode: res.statusCode, filename: res.tempFilePath }
}

let downloader: Downloader = shellDownloader

/** Tests hand in their own downloader; no argument restores the shell's. */
export function useDownloader(fn?: Downloader) {
  downloader = fn ?? shellDownloader
}

/** Downloads a package into the shell's downloads, under a name the shell chooses. */
export function downloadPackage(url: string, onState: (state: DownloadState) => void): Promise<PackageDownload> {
  return downloader(url, onState)
}

/** Whether a local path still names a file the shell holds (downloads do not outlive the app). */
export async function packageExists(filePath: string): Promise<boolean> {
  return !!filePath && !!http.getFile(filePath)
}
