const nowSeconds = () => Math.floor(Date.now() / 1000)

/** What the publishing gate reads of the user's profile. */
export interface GateProfile {
  lat?: unknown
  lng?: unknown
  area_id?: unknown
  attestation?: unknown
  vip?: unknown
}

export interface GateFailure {
  text: string
  /** The page that fixes the failed condition, put in place of the publishing page. */
  page: 'edit_info' | 'certificate_authority' | 'become_reputation'
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '' && Number(v) !== 0

/** The position counts as complete when `lat`, `lng` and `area_id` are all non-empty and non-zero. */
export const positionComplete = (p: GateProfile) => filled(p.lat) && filled(p.lng) && filled(p.area_id)

/** The membership: never bought at 0 or less, expired once the time has passed. */
export function membership(vip: unknown, now = nowSeconds()): 'none' | 'expired' | 'active' {
  const end = Number(vip)
  if (!Number.isFinite(end) || end <= 0) return 'none'
  return now > end ? 'expired' : 'active'
}

/** The first condition of the gate that fails, in the gate's order; undefined when it passes. */
export function gateFailure(p: GateProfile, now = nowSeconds()): GateFailure | undefined {
  if (!positionComplete(p)) return { text: '您的位置信息不完善，请先完善位置信息', page: 'edit_info' }
  if (Number(p.attestation) !== 1) return { text: '您还没有完成实名认证', page: 'certificate_authority' }
  const state = membership(p.vip, now)
  if (state === 'none') return { text: '你还未成为达人', page: 'become_reputation' }
  if (state === 'expired') return { text: '您的达人身份已过期', page: 'become_reputation' }
  return undefined
}
