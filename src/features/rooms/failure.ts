// Shared answers to refused and failed requests on the room page.
import { infoOf } from '@/api';
import { toast } from '@/lib/toast';
import { failureText } from '@/lib/text';

/** Shows the server's message of a refused answer (a fallback when it sent none). */
export function toastInfo(env: unknown, fallback = '操作失败，请稍后再试'): void {
  toast(infoOf(env, fallback));
}

/** Shows the failure of a request that got no answer: the client's description, or a fallback. */
export function toastFailure(e: unknown): void {
  toast(typeof e === 'string' && e !== '' ? e : '网络异常，请稍后再试');
}

/** Debug line for a request that got no answer; the value is the client's text, never a form field. */
export function logFailure(where: string, e: unknown): void {
  console.debug(`[house/info] ${where} failed`, failureText(e) || '(no answer)');
}
