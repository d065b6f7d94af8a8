import { device, type PickOptions } from '@/platform'
import { api, never } from '@/service'

/** A stored file as the service gives it back. */
export interface FileRecord {
  id: number | string
  full_url: string
  [key: string]: unknown
}

/**
 * Lets the user pick pictures and uploads them one after another; resolves the file records in the order picked.
 * `kind` is "image" (the only kind there is) and `extra` is accepted for callers; the upload sends the file alone.
 *
 * A cancelled picker or any failed upload never completes: callers go on only with file records, and the
 * request layer has already told the user what failed.
 */
export function uploadImages(
  count = 9,
  kind?: 'image',
  extra?: Record<string, unknown>,
  pickerOptions: PickOptions = {},
): Promise<FileRecord[]> {
  // The picker opens before any await, while the tap that asked for it still counts as the user's gesture.
  const picked = device.media.chooseImages({ count, sourceType: pickerOptions.sourceType ?? ['album', 'camera'] })
  return picked.then(
    async (files) => {
      const records: FileRecord[] = []
      for (const file of files) {
        const res = await api().publicApi.upload(file)
        records.push(res.data as FileRecord)
      }
      return records
    },
    () => never<FileRecord[]>(),
  )
}
