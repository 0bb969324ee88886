// Fixtures and field helpers of the account pages; the stage itself is the shared one in
// ../support/harness.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { UserRecord } from '@/store';

export const member: UserRecord = {
  AccountId: 'A1',
  MemberId: 'M1',
  Token: 'T-secret',
  Name: '张三',
  State: 1007,
  Phone: '13800000000',
  isReadOrNot: 3,
};

export const PATH = {
  login: '/api/Member/Login',
  register: '/api/Member/Register',
  findPassword: '/api/Member/FindPassword',
  existPhone: '/api/Member/IsExistPhone',
  existIdCard: '/api/Member/IsExistIDCard',
  existEmail: '/api/Member/IsExistEmail',
  sms: '/api/Common/SendSMS',
  email: '/api/Common/EmailUtil',
  query: '/api/Member/QueryInfo',
  modify: '/api/Member/ModifyMemberInfo',
  password: '/api/Member/ModifyPassword',
} as const;

/** Types into the field whose placeholder is given. */
export async function type(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  // The attribute selector needs the whole placeholder to match and takes the first field found.
  // Throwing names the missing field at once, before a vaguer error from setValue.
  const input = w.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no field ${placeholder}`);
  await input.setValue(value);
}

/**
 * Labels are compared whole, after runs of white space are folded to one space and the ends
 * trimmed, so '登 录' must be asked for with its inner space.
 */
export function button(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((x) => x.text().replace(/\s+/g, ' ').trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

/**
 * The flush lets promises that are already settled run through the page before the caller asserts.
 * It does not move the test clock, so delayed steps need testClock().advance.
 */
export async function tap(w: VueWrapper, text: string): Promise<void> {
  await button(w, text).trigger('click');
  await flushPromises();
}
