// 费用支付: asks the server for a payment order for one bill and hands its parameters to the
// chosen provider. The outcome never comes back to the app: five seconds after the hand-off the
// member is asked whether the payment is done.
import { ref } from 'vue';
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import type { Cancel } from '@/lib/clock';
import { onLoad, onShow } from '@/shell/lifecycle';
import { usePageClock, type PageClock } from '@/shell/pageClock';
import { navigateBack, navigateTo, redirectTo, stack, type Route } from '@/shell/navigation';
import { useUser } from '@/store/user';
import {
  orderToken,
  payRefusal,
  paymentParams,
  readBill,
  redirectAddress,
  type HandedBill,
  type PayKind,
} from './payment';
import { isBlank } from '@/lib/validate';
import { failureText, text } from '@/lib/text';
import { decodeParam } from '@/lib/query';
import { toast } from '@/lib/toast';

export const PROMPT_AFTER_MS = 5000;
export const PLUGIN_NAME = 'TestModule';
const BILLS_ROUTE = '/pages/pay/list' satisfies Route;
const WEBVIEW_ROUTE = '/pages/pay/webview' satisfies Route;

/**
 * Payment parameters the payment page has handed to the web view page in this run of the app,
 * not yet taken up. The web view page starts a hand-off only for these: an address typed or
 * followed from outside (`#/pages/pay/webview?params=…`) starts nothing.
 */
const handedToWebview = new Set<string>();

/**
 * Bills the bills page has handed to the payment page in this run of the app, not yet taken up
 * (the `data` text of each). The payment page takes a bill only from these: an address typed or
 * followed from outside (`#/pages/pay/pay?data=…`) orders nothing.
 */
const handedBills = new Set<string>();

/** The bills page hands a bill over before it opens the payment page with the same `data`. */
export function handOverBill(data: string): void {
  handedBills.add(data);
}

/** Takes up a handed-over bill by the `data` query value, written encoded or not. */
function takeHanded(raw: string | undefined): boolean {
  if (raw === undefined) return false;
  return handedBills.delete(raw) || handedBills.delete(decodeParam(raw));
}

interface PayPlugin {
  init(options: { content: string }, callback: (result: unknown) => void): void;
}

function asPlugin(v: unknown): PayPlugin | null {
  return v && typeof v === 'object' && typeof (v as PayPlugin).init === 'function' ? (v as PayPlugin) : null;
}

/** Runs `then` after the completion prompt, once the member answers "确认退出". */
function promptAfter(clock: PageClock, content: string, opened: () => void, then: () => void): Cancel {
  return clock.after(PROMPT_AFTER_MS, () => {
    opened();
    void clock
      .live(
        platform().ui.modal({
          title: '提示',
          content,
          showCancel: true,
          confirmText: '确认退出',
          cancelText: '继续支付',
        }),
      )
      .then(({ confirm }) => confirm && then());
  });
}

export function usePayment() {
  const user = useUser();
  const clock = usePageClock();
  const bill = ref<HandedBill>({ ids: '', fee: '', name: '', itemname: '' });
  const kind = ref<PayKind>('1');
  /** The order parameters of this visit, one order per kind, once the server has made it. */
  const orders = new Map<PayKind, string>();
  /** An order request is on its way. */
  let ordering = false;
  /**
   * A hand-off is under way: from the launch until the page shows again, the plugin answers or
   * the completion prompt comes, whichever is first. Taps meanwhile are ignored.
   */
  let handing = false;
  let cancelPrompt: Cancel = () => {};

  /** The page holds a bill that the bills page handed over; without one it draws nothing. */
  const handed = ref(false);

  onLoad((q) => {
    if (!takeHanded(q.data)) {
      console.debug('payment page reached without a hand-off');
      clock.after(0, leaveToBills);
      return;
    }
    handed.value = true;
    bill.value = readBill(q.data);
  });
  onShow(() => {
    handing = false;
  });

  function startPrompt(): void {
    cancelPrompt();
    cancelPrompt = promptAfter(
      clock,
      '您是否已支付完成？如支付完成，请确认退出支付页面',
      () => (handing = false),
      () => navigateBack(1),
    );
  }

  function phoneOnly(): void {
    void platform().ui.modal({
      title: '提示',
      content: '支付只支持安卓、苹果客户端',
      showCancel: false,
      confirmText: '确认',
    });
  }

  function launch(payKind: PayKind, params: string): void {
    const p = platform();
    const where = p.system().platform;
    if (payKind === '1') {
      if (where === 'android') {
        handing = true;
        handedToWebview.add(params);
        navigateTo(`${WEBVIEW_ROUTE}?params=${encodeURIComponent(params)}`);
      } else if (where === 'ios') {
        handing = true;
        p.openURL(redirectAddress(params));
        startPrompt();
      } else phoneOnly();
      return;
    }
    if (where === 'android' || where === 'ios') {
      const plugin = asPlugin(p.plugins.require(PLUGIN_NAME));
      if (plugin) {
        handing = true;
        try {
          plugin.init({ content: `&${params}` }, () => {
            handing = false;
            console.debug('payment plugin answered');
          });
        } catch (e) {
          handing = false;
          console.debug('payment plugin failed', failureText(e));
          toast('无法启动微信支付，请更新岚居客户端');
        }
      } else {
        toast('无法启动微信支付，请更新岚居客户端');
      }
    }
    // Elsewhere WeChat Pay launches nothing, and says nothing: the prompt comes all the same.
    startPrompt();
  }

  async function pay(): Promise<void> {
    if (!handed.value || ordering || handing) return;
    // The kind of this tap: its order goes to its provider even if the member switches meanwhile.
    const payKind = kind.value;
    const { ids, fee, itemname } = bill.value;
    const refusal = payRefusal(ids, payKind, fee);
    if (refusal) {
      toast(refusal);
      return;
    }
    const held = orders.get(payKind);
    if (held !== undefined) {
      launch(payKind, held);
      return;
    }
    const accountId = text(user.value.AccountId);
    ordering = true;
    // The amount goes out as the bills page handed it over; only the check text reads it as text.
    try {
      const env = await clock.live(
        service.MovePlayToApp({
          tokestirng: orderToken(ids, payKind, fee, accountId),
          ids,
          userid: accountId,
          pay_type: payKind,
          total_fee: fee,
          body: itemname,
        }),
      );
      if (!isOk(env)) {
        toast(infoOf(env, '支付下单失败'));
        return;
      }
      if (isBlank(env.Data)) return;
      const params = paymentParams(text(env.Data));
      orders.set(payKind, params);
      launch(payKind, params);
    } catch (e) {
      console.debug('payment order failed', failureText(e));
    } finally {
      ordering = false;
    }
  }

  return { bill, kind, handed, pay };
}

/** Leaves a web view page that has nothing to hand over: back to the bills list. */
function leaveToBills(): void {
  const below = stack.pushed[stack.pushed.length - 2];
  if (below?.def.path === BILLS_ROUTE) navigateBack(1);
  else redirectTo(BILLS_ROUTE);
}

/** The Alipay web view page: opens the provider's page and later asks whether payment is done. */
export function usePayWebview() {
  const clock = usePageClock();
  const address = ref('');

  function openProvider(): void {
    if (address.value) platform().openURL(address.value);
  }

  onLoad((q) => {
    const params = decodeParam(q.params ?? '');
    if (!handedToWebview.delete(params)) {
      console.debug('payment web view reached without a hand-off');
      clock.after(0, leaveToBills);
      return;
    }
    address.value = redirectAddress(params);
    openProvider();
    promptAfter(
      clock,
      '您是否已支付完成？如支付完成，请退出支付页面；',
      () => {},
      () => navigateBack(2),
    );
  });

  return { address, openProvider };
}
