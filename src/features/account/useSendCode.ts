// One send-code button: the page's checks of the address, an optional existence check, the
// send request, and a 60-second countdown that refuses taps until it ends. The address is read
// once per tap, so the code goes to the very address that was checked.
import { computed, getCurrentInstance, onUnmounted, reactive, ref } from 'vue';
import { isOk, isStatus, infoOf, type Envelope } from '@/api';
import { platform } from '@/platform';
import { createPageClock, usePageClock, type PageClock } from '@/shell/pageClock';
import type { Cancel } from '@/lib/clock';
import type { GateVerdict } from './existence';
import { failureText } from '@/lib/text';
import { toast } from '@/lib/toast';

export const COUNTDOWN_SECONDS = 60;
export const SENDING_TEXT = '正在获取验证码';
export const WAIT_TEXT = '倒计时结束后再发送';
const OVERLAY_OWNER = 'send-code';

export interface SendTexts {
  /** Toast for status 200. */
  ok: string;
  /** Toast for a status other than 200 and 500, or an answer without a body. */
  fail: string;
}

export interface SendCodeOptions {
  /** The address the code goes to, read once when the button is tapped. */
  address?: () => string;
  /** The page's checks of the address, in order: the first failing message, or null. */
  check?: (address: string) => string | null;
  /** The existence check of the address (registration and recovery only). */
  gate?: (address: string) => Promise<GateVerdict>;
  send: (address: string) => Promise<Envelope>;
  texts: SendTexts;
  /** The page's clock; answers and the countdown die with the page. */
  clock?: PageClock;
  /** The time; tests drive it together with their fake timers. */
  now?: () => number;
}

export interface SendCodeHandle {
  readonly label: string;
  readonly counting: boolean;
  readonly sending: boolean;
  tap: () => Promise<void>;
}

export function useSendCode(o: SendCodeOptions): SendCodeHandle {
  const clock = o.clock ?? (getCurrentInstance() ? usePageClock() : createPageClock());
  const now = o.now ?? (() => clock.now());
  const startedAt = ref<number | null>(null);
  const left = ref(0);
  const sending = ref(false);
  const everSent = ref(false);
  let timer: Cancel | undefined;

  function stop(): void {
    timer?.();
    timer = undefined;
    startedAt.value = null;
    left.value = 0;
  }

  // Counted from the clock, so a page kept in the background still waits the full minute only.
  function tick(): void {
    if (startedAt.value === null) return;
    const remaining = COUNTDOWN_SECONDS - Math.floor((now() - startedAt.value) / 1000);
    if (remaining <= 0) stop();
    else left.value = remaining;
  }

  function start(): void {
    stop();
    everSent.value = true;
    startedAt.value = now();
    left.value = COUNTDOWN_SECONDS;
    timer = clock.every(1000, tick);
  }

  // A page that leaves while a code is being asked for takes its overlay with it.
  if (getCurrentInstance())
    onUnmounted(() => {
      stop();
      if (sending.value) ui().hideLoading(OVERLAY_OWNER);
    });

  const ui = () => platform().ui;

  async function tap(): Promise<void> {
    if (startedAt.value !== null) {
      toast(WAIT_TEXT);
      return;
    }
    if (sending.value) return;
    const address = o.address?.() ?? '';
    const refusal = o.check?.(address) ?? null;
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    sending.value = true;
    // Nothing else on the page is tapped while the code is asked for: neither the form's own
    // button nor another send button.
    ui().showLoading(SENDING_TEXT, OVERLAY_OWNER, true);
    try {
      if (o.gate) {
        const verdict = await clock.live(o.gate(address));
        if (!verdict.send) {
          ui().hideLoading(OVERLAY_OWNER);
          if (verdict.message !== null) toast(verdict.message || o.texts.fail);
          return;
        }
      }
      let env: Envelope;
      try {
        env = await clock.live(o.send(address));
      } catch (e) {
        ui().hideLoading(OVERLAY_OWNER);
        // A transport failure has been reported by the request layer; a body-less answer has not.
        if (typeof e !== 'string') toast(o.texts.fail);
        console.debug('[send-code] send failed', failureText(e) || 'no body');
        return;
      }
      ui().hideLoading(OVERLAY_OWNER);
      start();
      if (isOk(env)) toast(o.texts.ok);
      else if (isStatus(env, 500)) toast(infoOf(env, o.texts.fail));
      else toast(o.texts.fail);
    } finally {
      sending.value = false;
    }
  }

  const label = computed(() => {
    if (startedAt.value !== null) return `${left.value}秒后重新获取`;
    return everSent.value ? '重新获取' : '获取验证码';
  });

  return reactive({
    label,
    counting: computed(() => startedAt.value !== null),
    sending: computed(() => sending.value),
    tap,
  });
}
