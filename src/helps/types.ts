/** Every API reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string | false
  data?: T
  /** Set to false by an interceptor to end the chain. */
  interceptor?: boolean
  [key: string]: unknown
}

export type UploadReply = ReplyEnvelope<string>

export interface UploadBatch {
  code: 200 | 400
  msg: string
  data?: string[]
}

/** The `data` of the sign-in replies and of "@api/user/user-init". */
export interface SessionRecord {
  token: string
  id: number | string
  [key: string]: unknown
}

export type Interceptor = (body: any) => any // eslint-disable-line @typescript-eslint/no-explicit-any
