import { nav } from '@/helps/nav'

/** A note as the feeds list it. */
export interface NoteCard {
  id: number | string
  /** The text "1" for a video note; anything else (the number 1 too) is a picture note. */
  type?: string | number
  cover?: string
  title?: string
  avatar?: string
  nickname?: string
  lat?: string | number
  lng?: string | number
  /** A fixed card height in px. */
  height?: number | string
  [key: string]: unknown
}

export const isVideoNote = (note: Pick<NoteCard, 'type'>) => note.type === '1'

/** Video notes open in the video feed, picture notes in note detail. */
export function noteAddress(note: Pick<NoteCard, 'id' | 'type'>): string {
  return isVideoNote(note) ? nav.url('../playcss/index', { id: note.id }) : nav.url('../text_detail/text_detail', { id: note.id })
}

/** A server picture in a size variant ("!250-700"); an empty address stays empty. */
export const withVariant = (url: unknown, variant: string) => (typeof url === 'string' && url ? url + variant : '')
