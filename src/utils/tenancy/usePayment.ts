// 费用支付: asks the server for a payment order for one bill and hands its parameters to the
// chosen provider. The outcome never comes back to the app: five seconds after the hand-off the
// member is asked whether the payment is done.
import { ref } from 'vue';
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { onLoad } from '@/shell/lifecycle';
import { usePageClock } from '@/shell/pageClock';
import type { Cancel } from '@/lib/clock';
import { navigateBack, navigateTo } from '@/shell/navigation';
import { useUser } from '@/utils/user';
import { orderToken, payRefusal, paymentParams, readBill, redirectAddress, type HandedBill, type PayKind } from './payment';
import { failureText, isBlank, text } from './values';

export const PROMPT_AFTER_MS = 5000;
export const PLUGIN_NAME = 'TestModule';

interface PayPlugin {
  init(options: { content: string }, callback: (result: unknown) => void): void;
}

/**
 * Accepts only an object with an `init` function. Anything else gives null, which `launch` answers
 * with a toast instead of a call.
 */
function asPlugin(v: unknown): PayPlugin | null {
  return v && typeof v === 'object' && typeof (v as PayPlugin).init === 'function' ? (v as PayPlugin) : null;
}

const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });

export function usePayment() {
  const user = useUser();
  const bill = ref<HandedBill>({ ids: '', fee: '', name: '', itemname: '' });
  const kind = ref<PayKind>('1');
  /** The order parameters of this visit, once the server has made the order. */
  let order: string | null = null;
  const clock = usePageClock();
  // Starts as a no-op so that the first `startPrompt` can cancel without a check.
  let stopPrompt: Cancel = () => {};

  onLoad((q) => {
    bill.value = readBill(q.data);
  });

  function startPrompt(): void {
    // Cancels the waiting prompt first: two launches three seconds apart ask once, five seconds
    // after the second.
    stopPrompt();
    stopPrompt = clock.after(PROMPT_AFTER_MS, async () => {
      const { confirm } = await clock.live(platform().ui.modal({
        title: '提示',
        content: '您是否已支付完成？如支付完成，请确认退出支付页面',
        showCancel: true,
        confirmText: '确认退出',
        cancelText: '继续支付',
      }));
      if (confirm) navigateBack(1);
    });
  }

  function launch(params: string): void {
    const p = platform();
    const where = p.system().platform;
    // Kind '1' goes out through a web address; any other kind goes through the native plugin.
    if (kind.value === '1') {
      // The web view page runs its own prompt, so none is started here. Encoding keeps the
      // parameters in one query value: 'a=1&b=2' travels as 'a%3D1%26b%3D2'.
      if (where === 'android') navigateTo(`/pages/pay/webview?params=${encodeURIComponent(params)}`);
      else if (where === 'ios') {
        // On iOS the address is opened from this page, so this page has to ask afterwards.
        p.openURL(redirectAddress(params));
        startPrompt();
      } else void p.ui.modal({ title: '提示', content: '支付只支持安卓、苹果客户端', showCancel: false, confirmText: '确认' });
      return;
    }
    if (where === 'android' || where === 'ios') {
      const plugin = asPlugin(p.plugins.require(PLUGIN_NAME));
      if (plugin) {
        try {
          // The callback only logs. Its result is not taken as the outcome of the payment; the
          // member's answer to the prompt decides when to leave.
          plugin.init({ content: `&${params}` }, () => console.debug('payment plugin answered'));
        } catch (e) {
          console.debug('payment plugin failed', failureText(e));
          toast('无法启动微信支付，请更新岚居客户端');
        }
      } else {
        toast('无法启动微信支付，请更新岚居客户端');
      }
    } else {
      void p.ui.modal({ title: '提示', content: '支付只支持安卓、苹果客户端', showCancel: false, confirmText: '确认' });
    }
    startPrompt();
  }

  async function pay(): Promise<void> {
    const { ids, fee, itemname } = bill.value;
    const refusal = payRefusal(ids, kind.value, fee);
    if (refusal) {
      toast(refusal);
      return;
    }
    // Paying again in the same visit launches the stored order without another request; the checks
    // above still run first.
    if (order !== null) {
      launch(order);
      return;
    }
    // The same text goes into the token and into `userid`, so the two agree within one request.
    const accountId = text(user.value.AccountId);
    try {
      const env = await clock.live(service.MovePlayToApp({
        tokestirng: orderToken(ids, kind.value, fee, accountId),
        ids,
        userid: accountId,
        pay_type: kind.value,
        total_fee: fee,
        body: itemname,
      }));
      if (!isOk(env)) {
        toast(infoOf(env, '支付下单失败'));
        return;
      }
      // Without order data nothing is launched and `order` stays null, so the next tap asks the
      // server again.
      if (isBlank(env.Data)) return;
      order = paymentParams(text(env.Data));
      launch(order);
    } catch (e) {
      console.debug('payment order failed', failureText(e));
    }
  }

  return { bill, kind, pay };
}

/** The Alipay web view page: opens the provider's page and later asks whether payment is done. */
export function usePayWebview() {
  const address = ref('');
  const clock = usePageClock();

  function openProvider(): void {
    // The address is '' until the page has loaded, and a call before that opens nothing.
    if (address.value) platform().openURL(address.value);
  }

  onLoad((q) => {
    let params = q.params ?? '';
    try {
      // A bare "%", as in '5%', makes this throw; `params` then keeps the text it came with.
      params = decodeURIComponent(params);
    } catch {
      // already decoded
    }
    address.value = redirectAddress(params);
    openProvider();
    // Started once per load: opening the provider again by `openProvider` does not add a second
    // prompt.
    clock.after(PROMPT_AFTER_MS, async () => {
      const { confirm } = await clock.live(platform().ui.modal({
        title: '提示',
        content: '您是否已支付完成？如支付完成，请退出支付页面；',
        showCancel: true,
        confirmText: '确认退出',
        cancelText: '继续支付',
      }));
      // Two pages back, past this one and the payment page that opened it; the payment page's own
      // prompt goes back one.
      if (confirm) navigateBack(2);
    });
  });

  return { address, openProvider };
}
