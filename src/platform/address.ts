/** Page addresses: "/pages/DIR/FILE?k=v&…", or relative forms such as "../payment/payment?id=7". */

export type Query = Record<string, string>

// Only the characters that change an address's structure are escaped; the rest stays readable.
const STRUCTURAL = /[%&=?#]/g

export function encodeParam(value: unknown): string {
  return String(value ?? '').replace(STRUCTURAL, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
}

/** Decodes %XX runs, leaving a stray "%" (or a broken sequence) as it stands. */
export function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function buildQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .map((k) => `${encodeParam(k)}=${encodeParam(query[k])}`)
    .join('&')
}

export function parseQuery(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = decodeParam(i < 0 ? pair : pair.slice(0, i))
    out[key] = i < 0 ? '' : decodeParam(pair.slice(i + 1))
  }
  return out
}

/** Resolves an address against the route of the current page ("pages/DIR/FILE"). */
export function resolveAddress(url: string, currentRoute = ''): { route: string; query: Query; search: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (path.startsWith('/')) segments = []
  else {
    segments = currentRoute.split('/')
    segments.pop()
  }
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { route: segments.join('/'), query: parseQuery(search), search }
}
