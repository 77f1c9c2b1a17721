import { ref } from 'vue'
import { request } from '@/helps/request'
import type { ReplyEnvelope } from '@/helps/types'
import { asList, usePagedList } from './usePagedList'

/** A comment of "@api/note/comment-list". */
export interface NoteComment {
  id: number | string
  avatar: string
  nickname: string
  comment: string
  time: number | string
}

interface CommentPage {
  list?: NoteComment[]
  /** The next page (sic), falsy at the end. */
  nxet?: number | string
  total?: number | string
}

/** A note's comments, paged one request at a time, with the total the last page reported. */
export function useNoteComments(noteId: () => string) {
  const total = ref<number | string>(0)
  // A restart makes replies of the earlier run stale: their total is dropped with their rows.
  let run = 0
  const list = usePagedList<NoteComment>(async (page) => {
    const mine = run
    const reply: ReplyEnvelope<CommentPage> | undefined = await request.get('@api/note/comment-list', { id: noteId(), page })
    const data = reply?.data
    if (!data || typeof data !== 'object') return null
    if (mine === run) total.value = data.total ?? total.value
    return { list: asList<NoteComment>(data.list), next: data.nxet || 0 }
  })

  /** Page 1 into an empty list (after a post). */
  function restart() {
    run++
    list.clear()
    return list.loadMore()
  }

  return { comments: list.items, total, loading: list.loading, loadMore: list.loadMore, restart }
}
