/** The app's own package: install a downloaded installer and restart. Not possible in the browser. */

export type Installer = (filePath: string) => Promise<void>

const unavailable: Installer = () => Promise.reject(new Error('install:fail not available'))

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
