/** Storage keys and app event names, exactly as stored data and other pages expect them. */
export const KEYS = {
  token: 'user-token',
  wxData: 'wx-data',
  history: 'history',
  searchLog: 'search-log',
  btnPos: 'btn-pos',
  noApk: 'no-apk',
  search: 'search',
  videoSearch: 'videosearch',
} as const

/** Key under which a downloaded package of a version is kept. */
export const apkKey = (version: string | number) => `apk-${version}`
