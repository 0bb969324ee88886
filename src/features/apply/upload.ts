// Picture uploads: one picture per multipart request, with the caller's fields and the upload
// headers. They bypass the request layer, so they neither show the overlay nor sign anybody out.
import { computed, type ComputedRef } from 'vue';
import { isOk, type Envelope } from '@/api';
import { NETWORK_TIMEOUT } from '@/api/config';
import { platform } from '@/platform';
import { generateMixed } from '@/api/random';
import { useUser } from '@/store/user';
import { text } from '@/lib/text';

export const PICTURE_MAX_BYTES = 10485760;
export const PICTURE_ACCEPT = 'image/png,image/jpeg,.png,.jpg,.jpeg';
const PICTURE_EXT = /\.(png|jpe?g)$/i;
const PICTURE_MIME = /^image\/(png|jpeg)$/i;

export type UploadHeaders = Record<'token' | 'timestamp' | 'nonce' | 'signature', string>;

export function makeUploadHeaders(token: unknown): UploadHeaders {
  return {
    token: text(token),
    timestamp: generateMixed(32),
    nonce: generateMixed(32),
    signature: generateMixed(32),
  };
}

/** The upload headers of a page or step: made once, and anew only when the token changes. */
export function useUploadHeaders(): ComputedRef<UploadHeaders> {
  const user = useUser();
  const token = computed(() => user.value.Token);
  return computed(() => makeUploadHeaders(token.value));
}

/** Why a picked file is refused before any request, or null when it may go up. */
export function pictureRefusal(file: { name: string; type: string; size: number }): string | null {
  if (!PICTURE_EXT.test(file.name) && !PICTURE_MIME.test(file.type)) return '只能上传png、jpg、jpeg格式的图片';
  if (file.size > PICTURE_MAX_BYTES) return '图片大小不能超过10M';
  return null;
}

/** Posts one picture; answers the envelope, or null when the request failed in transport. */
export async function uploadPicture(
  url: string,
  file: File,
  formData: Record<string, string>,
  headers: UploadHeaders,
): Promise<Envelope | null> {
  try {
    const answer = await platform().upload.upload({
      url,
      file,
      fileName: file.name,
      name: 'file',
      formData,
      headers: { ...headers },
      timeout: NETWORK_TIMEOUT,
    });
    const data = answer.data;
    if (data && typeof data === 'object') return data as Envelope;
    if (typeof data === 'string' && data !== '') {
      try {
        const v = JSON.parse(data) as unknown;
        return v && typeof v === 'object' ? (v as Envelope) : {};
      } catch {
        return {};
      }
    }
    return {};
  } catch {
    return null;
  }
}

/** The stored file's record of a successful upload: the first item of `Data`. */
export function storedFile(env: Envelope | null): Record<string, unknown> | null {
  if (!env || !isOk(env)) return null;
  const d = env.Data;
  const first = Array.isArray(d) ? d[0] : null;
  return first && typeof first === 'object' ? { ...(first as Record<string, unknown>) } : null;
}
