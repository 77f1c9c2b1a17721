/** Records and names shared by the topic pages. */

/** The global event the reply form emits after a reply was posted. */
export const REF_COMMENT = 'refComment'

/** The latest reply on a topic card. */
export interface TalkLatest {
  avatar: string
  nickname: string
  gender: number | string
  birth: number | string
  contetn: string
  images: string[]
}

/** A topic of the square, or of the topic read. */
export interface TalkTopic {
  id: number | string
  name: string
  volume?: number | string
  participate?: number | string
  comment?: TalkLatest | null
  cover?: string
  introducer?: string
  good?: number | string
}

/** A reply of "@api/discuss/comment". */
export interface TalkReply {
  id?: number | string
  avatar: string
  nickname: string
  time: string
  contetn: string
  img: string[]
}
