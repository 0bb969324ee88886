// What the tenancy services keep together: a member's contracts, waiting history, viewings,
// bills, repairs, temporary residents, survey answers and house-category records.
import type { Routes, Slice } from '../core/registry';
import { findEstate, findRoom, type Account, type Choice, type State } from '../state';
import {
  seedBills,
  seedContracts,
  seedFailedChoices,
  seedQualifyCity,
  seedRepairs,
  seedTemporary,
  seedViewings,
  seedWaitingHistory,
  type Contract,
} from '../seed/tenancy';
import { roomName } from './rooms';

/** Contract states of a lease being signed or running: 1 待签约, 2 待执行, 3 已生效. */
export const OPEN_CONTRACT_STATES: ReadonlySet<number> = new Set([1, 2, 3]);

function leaseRoom(state: State): number {
  return (state.rooms.find((r) => r.State === 3) ?? state.rooms[8] ?? state.rooms[0])?.Id ?? 2009;
}

function otherRooms(state: State): [number, number] {
  const ids = state.rooms.filter((r) => r.State !== 3).map((r) => r.Id);
  return [ids[5] ?? 2006, ids[6] ?? 2007];
}

function seedTenancy(state: State) {
  const lease = leaseRoom(state);
  const [a, b] = otherRooms(state);
  const contracts = seedContracts(state.builtAt, lease);
  return {
    contracts,
    waiting: seedWaitingHistory(state.builtAt, a, b),
    failed: seedFailedChoices(state.builtAt, b),
    viewings: seedViewings(state.builtAt, a),
    bills: seedBills(state.builtAt, contracts[0]?.Code ?? ''),
    repairs: seedRepairs(state.builtAt, lease),
    temporary: seedTemporary(state.builtAt),
    qualify: seedQualifyCity(),
    surveys: new Map<string, unknown>(),
    terminations: [] as Record<string, string>[],
    renewals: [] as Record<string, string>[],
  };
}

export type Tenancy = ReturnType<typeof seedTenancy>;

/** The tenancy records, one slice for every module that declares it; rebuilt on every reset. */
export const tenancyOf = (r: Routes): Slice<Tenancy> => r.shared('tenancy', seedTenancy);

export const contractsOf = (data: Tenancy, accountId: string): Contract[] =>
  data.contracts.filter((c) => c.AccountId === accountId);

/** The contract in force, else the one about to start. */
export const currentOf = (data: Tenancy, accountId: string): Contract | undefined =>
  contractsOf(data, accountId).find((c) => c.State === 3) ?? contractsOf(data, accountId).find((c) => c.State === 2);

/** The member's room choices, given up ones included. */
export const choicesOf = (state: State, accountId: string): Choice[] =>
  state.choices.filter((c) => c.AccountId === accountId);

export function fullRoomName(state: State, roomId: number | string): string {
  const room = findRoom(state, roomId);
  return room ? roomName(room, findEstate(state, room.EstateId)) : '';
}

/** Forgets everything the services keep of a cancelled account. */
export function forgetTenancy(data: Tenancy, account: Account): void {
  const id = account.AccountId;
  const member = account.MemberId;
  const contracts = new Set(contractsOf(data, id).map((c) => c.Id));
  data.contracts = data.contracts.filter((c) => c.AccountId !== id);
  data.waiting = data.waiting.filter((w) => w.AccountId !== id);
  data.failed = data.failed.filter((f) => f.AccountId !== id);
  data.viewings = data.viewings.filter((v) => v.AccountId !== id);
  data.bills = data.bills.filter((b) => b.AccountId !== id);
  data.repairs = data.repairs.filter((x) => x.memberid !== member);
  data.temporary = data.temporary.filter((t) => t.memberid !== member);
  data.qualify = data.qualify.filter((q) => q.memberId !== member);
  data.surveys.delete(member);
  data.terminations = data.terminations.filter((x) => !contracts.has(x.ContractId ?? ''));
  data.renewals = data.renewals.filter((x) => !contracts.has(x.ContractId ?? ''));
}
