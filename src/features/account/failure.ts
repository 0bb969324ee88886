// A request of the account pages that got no answer: a debug line, and the page's failure text
// unless the request layer has already said why (it rejects with its own text then).
import { failureText } from '@/lib/text';
import { toast } from '@/lib/toast';

export function failedRequest(what: string, text: string) {
  return (e: unknown): void => {
    console.debug(`${what} failed`, failureText(e) || 'no body');
    if (typeof e !== 'string') toast(text);
  };
}
