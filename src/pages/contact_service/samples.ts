/** The sample conversation of the customer-service screen; nothing here comes from a server. */
export type SampleRow =
  | { kind: 'label'; text: string }
  | { kind: 'time'; text: string }
  | { kind: 'text'; own: boolean; text: string }
  | { kind: 'picture'; own: boolean; src: string; failed?: boolean }
  | { kind: 'voice'; own: boolean; seconds: number; unread?: boolean }

export const SERVICE_AVATAR = './static/images/service_avatar.svg'
export const USER_AVATAR = './static/images/user_avatar.svg'
/**
 * Shared by the picture rows of both lists, so replacing the file changes both.
 */
const PICTURE = './static/images/service_sample.svg'

/**
 * Held back until the user scrolls to the top and the loader has run. The order of the array is
 * the order of the conversation, oldest first.
 */
export const EARLIER_ROWS: SampleRow[] = [
  { kind: 'label', text: '岚邻生活服务为您服务' },
  { kind: 'time', text: '昨天 18:20' },
  { kind: 'text', own: true, text: '你好，想问一下上门保洁怎么预约？' },
  { kind: 'text', own: false, text: '您好，在首页选择“达人”分类，找到保洁服务后点击“约TA”即可预约。' },
  { kind: 'picture', own: false, src: PICTURE },
]

/**
 * `own` marks the user's side of the talk. Between them the rows use the optional flags once each:
 * `unread` on a received voice message and `failed` on a sent picture. Rows without a flag leave
 * it undefined, which counts as false.
 */
export const ROWS: SampleRow[] = [
  { kind: 'time', text: '09:12' },
  { kind: 'text', own: false, text: '您好，欢迎咨询岚邻生活服务，请问有什么可以帮您？' },
  { kind: 'text', own: true, text: '我昨天下的订单什么时候能上门？' },
  { kind: 'voice', own: true, seconds: 6 },
  { kind: 'text', own: false, text: '已为您查询，服务人员预计今天下午两点前到达，请保持电话畅通。' },
  { kind: 'voice', own: false, seconds: 12, unread: true },
  { kind: 'time', text: '09:20' },
  { kind: 'picture', own: true, src: PICTURE, failed: true },
  { kind: 'text', own: true, text: '好的，谢谢！' },
  { kind: 'text', own: false, text: '不客气，服务完成后记得给服务人员评价哦。' },
]
