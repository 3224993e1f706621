// Image and video pickers. A picked file gets a local path (a blob: address) that the upload
// layer can turn back into the file; pages only ever see paths, as they would on a phone.

const files = new Map<string, Blob>()

/**
 * Each call makes a new path, so registering the same file twice gives two paths that both lead to
 * it. The map lives in memory, so a path means nothing after a reload.
 */
export function registerLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export async function fileFromPath(path: string): Promise<Blob | null> {
  const known = files.get(path)
  if (known) return known
  return null
}

export interface ImagePick {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

export interface VideoPick {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  name: string
}

export interface MediaPicker {
  /** Answers null when the user cancels. */
  pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[] | null>
}

const browserPicker: MediaPicker = {
  pickFiles(accept, multiple) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      input.style.display = 'none'
      // Whichever of `change` and `cancel` comes first settles the pick and removes the input; a
      // later event is ignored.
      let settled = false
      const finish = (value: File[] | null) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(value)
      }
      input.addEventListener('change', () => {
        const list = input.files ? Array.from(input.files) : []
        finish(list.length ? list : null)
      })
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      // Browsers open the file dialog only during a user's gesture, so callers should reach this
      // without awaiting anything first.
      input.click()
    })
  },
}

let picker: MediaPicker = browserPicker
export function setMediaPicker(p: MediaPicker): void { picker = p }

export async function chooseImage(opts: { count?: number } = {}): Promise<ImagePick | null> {
  // A count of 0 or less is raised to 1, which also keeps the dialog to a single file.
  const count = Math.max(1, opts.count ?? 1)
  const picked = await picker.pickFiles('image/*', count > 1)
  if (!picked) return null
  // The dialog can't enforce a number: with a count of 3 and 5 files picked, the first 3 are kept
  // and the other 2 never get a path.
  const chosen = picked.slice(0, count)
  const tempFiles = chosen.map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function readVideoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    // `duration` is NaN before the metadata arrives and can be Infinity for a stream; both become
    // 0.
    const done = () => resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onloadedmetadata = done
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    // After five seconds the pick goes on with whatever is known, zeros if nothing loaded. If the
    // promise is already resolved, this call changes nothing.
    setTimeout(done, 5000)
    v.src = path
  })
}

export async function chooseVideo(): Promise<VideoPick | null> {
  const picked = await picker.pickFiles('video/*', false)
  const file = picked?.[0]
  if (!file) return null
  const path = registerLocalFile(file)
  // Unreadable metadata doesn't fail the pick: the file is still returned, with zero duration and
  // dimensions.
  const meta = await readVideoMeta(path)
  return { tempFilePath: path, size: file.size, name: file.name, ...meta }
}
