import { request } from './request'
import type { ReplyEnvelope } from './types'

export interface TopCategory {
  id: number | string
  name: string
}

export interface SubCategory extends TopCategory {
  pid: number | string
  ico: string
}

/** Category id to name, as GET "@api/classify/all-map" answers it. */
export type CategoryMap = Record<string, string>

/** The payload of "selectCategory": [top, sub], the top {id 0, name ""} when no loaded one is the parent. */
export type SelectedCategory = [TopCategory, TopCategory]

export const SELECT_CATEGORY = 'selectCategory'

const listOf = <T>(reply: ReplyEnvelope | undefined): T[] => (Array.isArray(reply?.data) ? (reply.data as T[]) : [])

export async function topCategories(): Promise<TopCategory[]> {
  return listOf<TopCategory>(await request.get('@api/classify/skill'))
}

export async function subCategories(pid: number | string): Promise<SubCategory[]> {
  return listOf<SubCategory>(await request.get('@api/classify/subordinate', { pid }))
}

/** The category map; an empty record when the reply carries none. */
export async function categoryMap(interceptors?: unknown[]): Promise<CategoryMap> {
  const reply: ReplyEnvelope | undefined = await request.get('@api/classify/all-map', interceptors)
  const data = reply?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as CategoryMap) : {}
}

export function selection(tops: TopCategory[], sub: SubCategory): SelectedCategory {
  const top = tops.find((t) => String(t.id) !== '' && Number(t.id) === Number(sub.pid))
  return [top ? { id: top.id, name: top.name } : { id: 0, name: '' }, { id: sub.id, name: sub.name }]
}
