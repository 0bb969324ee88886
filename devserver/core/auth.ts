// Sign-in checks of account-bound operations.
import { findAccount, findMember, type Account } from '../state';
import { Refusal, signedOut } from './envelope';
import type { Context } from './registry';
import { safeEqual } from './crypto';

function tokenMatches(ctx: Context, account: Account): boolean {
  return account.token !== '' && ctx.token !== '' && safeEqual(account.token, ctx.token);
}

/**
 * The account named by an operation that touches the user's own data. Answers 401 at once when the
 * id is empty or unknown, or when the `token` header is not the one issued at that account's last sign-in.
 */
export function requireAccount(ctx: Context, accountId: string): Account {
  const account = findAccount(ctx.state, accountId);
  if (!account || !tokenMatches(ctx, account)) throw new Refusal(signedOut());
  return account;
}

/** As `requireAccount`, for operations that name the member by `MemberId`. */
export function requireMember(ctx: Context, memberId: string): Account {
  const account = findMember(ctx.state, memberId);
  if (!account || !tokenMatches(ctx, account)) throw new Refusal(signedOut());
  return account;
}

/** The account whose current token came with the request, if any. */
export function signedInAccount(ctx: Context): Account | undefined {
  if (ctx.token === '') return undefined;
  return ctx.state.accounts.find((a) => tokenMatches(ctx, a));
}

/** For operations that name no account: the account whose token came with the request; 401 otherwise. */
export function requireCaller(ctx: Context): Account {
  const account = signedInAccount(ctx);
  if (!account) throw new Refusal(signedOut());
  return account;
}

/**
 * For public operations that add the viewer's own marks (follow flag, cancellation mark): the account
 * when the token matches it, otherwise nobody. Never answers 401.
 */
export function viewer(ctx: Context, accountId: string): Account | undefined {
  const account = findAccount(ctx.state, accountId);
  return account && tokenMatches(ctx, account) ? account : undefined;
}
