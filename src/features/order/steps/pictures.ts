import type { FileRecord } from '@/service'

/** An uploaded picture as the step screens keep it: the id to send and the address to show. */
export type Picture = Pick<FileRecord, 'id' | 'full_url'>

export function pictureOf(r: { id: number | string; full_url: string }): Picture {
  return { id: typeof r.id === 'number' ? r.id : Number(r.id), full_url: r.full_url }
}
