// The payment hand-off: the order's check text, the order parameters out of the payment address,
// and the provider's redirect address.
import { md5 } from 'js-md5';
import { decodeParam } from '@/lib/query';
import { plainText } from '@/lib/text';

export const PAY_KINDS = [
  { value: '1', text: '支付宝' },
  { value: '2', text: '微信支付' },
] as const;
export type PayKind = '1' | '2';

/** The bill the bills page hands over. */
export interface HandedBill {
  ids: string;
  /** The amount as handed over, a number or a text; it goes out to the order as it came. */
  fee: string | number;
  name: string;
  itemname: string;
}

/** Only a text or a finite number is an amount; it is kept as it came. */
function feeOf(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : plainText(v);
}

/** Reads the `data` query parameter (URI-encoded JSON, or already decoded); all four values or none. */
export function readBill(raw: string | undefined): HandedBill {
  const none: HandedBill = { ids: '', fee: '', name: '', itemname: '' };
  if (!raw) return none;
  // already decoded when a "%" of its own does not decode
  const textValue = decodeParam(raw);
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return none;
    }
  }
  if (!parsed || typeof parsed !== 'object') return none;
  const o = parsed as Record<string, unknown>;
  if (plainText(o.ids) === '' || plainText(o.fee) === '') return none;
  return { ids: plainText(o.ids), fee: feeOf(o.fee), name: plainText(o.name), itemname: plainText(o.itemname) };
}

/** The bill's check text for the order request: lower-case hex MD5 of its fields, each as text. */
export function orderToken(ids: string, kind: string, fee: string | number, accountId: string): string {
  return md5(`ids=${ids}&paytype=${kind}&total=${String(fee)}&memberid=${accountId}`);
}

/** The order parameters: what follows the first "?" of the payment address, up to a second one. */
export function paymentParams(address: string): string {
  const i = address.indexOf('?');
  if (i < 0) return '';
  const rest = address.slice(i + 1);
  const j = rest.indexOf('?');
  return j < 0 ? rest : rest.slice(0, j);
}

export interface ProviderSettings {
  redirect: string;
  scheme: string;
  appId: string;
  page: string;
}

/**
 * Where the Alipay hand-off goes; build-time settings. Each is read by its own name, so the build
 * carries these values and nothing else of the build machine's environment.
 */
export const PROVIDER: ProviderSettings = {
  redirect: import.meta.env.VITE_PAY_REDIRECT_URL ?? 'https://pay.example.org/redirect',
  scheme: import.meta.env.VITE_PAY_DEEPLINK ?? 'alipays://platformapi/startapp',
  appId: import.meta.env.VITE_PAY_MINIPROGRAM_ID ?? '0000000000000000',
  page: import.meta.env.VITE_PAY_MINIPROGRAM_PAGE ?? 'pages/pay/index',
};

export function redirectAddress(params: string, s: ProviderSettings = PROVIDER): string {
  const link = `${s.scheme}?appId=${s.appId}&page=${s.page}&query=${encodeURIComponent(`type=app&${params}`)}`;
  return `${s.redirect}?scheme=${encodeURIComponent(link)}`;
}

export function payRefusal(ids: string, kind: string, fee: string | number): string {
  if (ids === '') return '支付编号不能为空！';
  if (kind === '') return '请选择支付类型！';
  if (fee === '' || Number(fee) === 0) return '支付金额不能为空！';
  return '';
}
