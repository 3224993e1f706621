// The feedback form's pictures: up to six tiles, uploaded one at a time in the order picked. Each
// upload's result goes to its own tile by the tile's id, so deleting a tile while another uploads
// can never hand a picture to the wrong tile.
import { computed, shallowRef } from 'vue'

const MAX_FEEDBACK_PICTURES = 6

export type TileState = 'uploading' | 'done' | 'failed'

export interface PictureTile {
  id: number
  /** the local picture shown in the tile */
  path: string
  state: TileState
  /** the stored file's address, once uploaded */
  filePath?: string
}

/** Uploads one picture; answers the stored file's address, or null when the upload failed. */
export type UploadPicture = (path: string) => Promise<string | null>

export function usePictureUploads(upload: UploadPicture, max = MAX_FEEDBACK_PICTURES) {
  const tiles = shallowRef<PictureTile[]>([])
  let lastId = 0
  let queue: Promise<void> = Promise.resolve()

  const room = computed(() => Math.max(0, max - tiles.value.length))
  const isUploading = computed(() => tiles.value.some((t) => t.state === 'uploading'))
  /** the stored addresses in grid order, as the form sends them */
  const image = computed(() => tiles.value.flatMap((t) => (t.state === 'done' && t.filePath ? [t.filePath] : [])).join(','))

  function update(id: number, change: Partial<PictureTile>) {
    tiles.value = tiles.value.map((t) => (t.id === id ? { ...t, ...change } : t))
  }

  async function uploadTile(tile: PictureTile): Promise<void> {
    // a tile deleted before its turn is not uploaded at all
    if (!tiles.value.some((t) => t.id === tile.id)) return
    let filePath: string | null = null
    try {
      filePath = await upload(tile.path)
    } catch {
      filePath = null
    }
    update(tile.id, filePath ? { state: 'done', filePath } : { state: 'failed' })
  }

  /** Adds picked pictures while there is room; answers how many were taken. */
  function add(paths: readonly string[]): number {
    const taken = paths.slice(0, room.value).map((path): PictureTile => ({ id: ++lastId, path, state: 'uploading' }))
    if (!taken.length) return 0
    tiles.value = [...tiles.value, ...taken]
    for (const tile of taken) queue = queue.then(() => uploadTile(tile))
    return taken.length
  }

  function remove(id: number): void {
    tiles.value = tiles.value.filter((t) => t.id !== id)
  }

  /** Settles once every picture added so far has had its upload. */
  async function settled(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = queue
      await seen
    } while (seen !== queue)
  }

  return { tiles, room, isUploading, image, add, remove, settled }
}
