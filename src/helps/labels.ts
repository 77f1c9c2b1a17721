import { toDisplayString } from 'vue'

/** An icon button's name with the count it shows, so what is read holds what is seen ("点赞 321"). */
export function countLabel(name: string, count: unknown): string {
  const shown = toDisplayString(count).trim()
  return shown ? `${name} ${shown}` : name
}
