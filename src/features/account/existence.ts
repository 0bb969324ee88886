// The server's "is this already registered?" checks. The identity-card and phone checks answer
// 1 for registered and 0 for free; the e-mail check answers the other way round.
import { isOk, infoOf, type Envelope } from '@/api';

export type Registered = boolean | null;

/** Registered (true), free (false), or no verdict (null) for a status-200 answer. */
export function registeredBy(env: Envelope, registeredWhen: 0 | 1): Registered {
  const d = env.Data;
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  if (n !== 0 && n !== 1) return null;
  return n === registeredWhen;
}

export type GateVerdict = { send: true } | { send: false; message: string | null };

export interface GateOptions {
  ask: (address: string) => Promise<Envelope>;
  /** The `Data` that means "registered". */
  registeredWhen: 0 | 1;
  /** Whether the code goes to a registered address (recovery) or a free one (registration). */
  sendWhenRegistered: boolean;
  /** The verdict that holds until the server gives a clear one. */
  initiallyRegistered: boolean;
  /** Toast when the verdict forbids sending. */
  refusal: string;
}

/**
 * An existence check before a code is sent. An answer whose `Data` is neither 0 nor 1 leaves
 * the last clear verdict in force. A rejected request yields no message: the request layer
 * has already reported a transport failure.
 */
export function existenceGate(o: GateOptions): (address: string) => Promise<GateVerdict> {
  let registered = o.initiallyRegistered;
  return async (address) => {
    let env: Envelope;
    try {
      env = await o.ask(address);
    } catch (e) {
      return { send: false, message: typeof e === 'string' ? null : '' };
    }
    if (!isOk(env)) return { send: false, message: infoOf(env) };
    const verdict = registeredBy(env, o.registeredWhen);
    if (verdict !== null) registered = verdict;
    return registered === o.sendWhenRegistered ? { send: true } : { send: false, message: o.refusal };
  };
}
