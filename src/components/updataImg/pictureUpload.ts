// One picture for a slot (a certification form, a video's cover): the picker, then the server upload. Answers the stored picture's address, or null when the upload failed (the
// upload has said "上传失败" and the slot keeps what it had); a cancelled pick answers nothing.
import { chooseImage, uploadImageResult, type UploadOptions } from '@/utils/public'

/** `onPicked` is told once a picture was chosen, as its upload starts (a slot's busy label). */
export async function pickAndUpload(onPicked?: () => void, upload?: UploadOptions): Promise<string | null> {
  const picked = await chooseImage(1)
  const file = picked.tempFilePaths[0]
  if (!file) return null
  onPicked?.()
  const reply = await uploadImageResult('file.upload/image', file, upload)
  return reply?.data.file_path || null
}
