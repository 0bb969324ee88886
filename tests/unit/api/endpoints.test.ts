/*
 * Checks that the table of endpoint paths and the merged service object agree, and that calling a
 * service method sends the request its table entry promises. The lists at the top record the
 * exceptions: methods without an overlay, methods with a JSON body, renamed methods and keys
 * without a method. The parametrised test calls each method found on the service, so a new
 * endpoint must match the defaults or be entered in the fitting list.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { service } from '@/api';
import { endpoints } from '@/api/endpoints';
import { accountService } from '@/api/account';
import { memberService } from '@/api/member';
import { houseService } from '@/api/house';

let p: MemoryPlatform;
// A new platform per test empties the request and overlay logs, which is why the tests can read
// the first request directly.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

/**
 * Methods that must leave the overlay log empty; a method not named here is expected to show the
 * overlay.
 */
const PLAIN = [
  'getUserInfo',
  'SaveFormByStep',
  'getRegister',
  'getIsExistIDCard',
  'getIsExistEmail',
  'getIsExistPhone',
  'getFindPassword',
  'getSowingMapList',
  'getNewHouseList',
  'getGetAreaList',
  'getVerificationCode',
  'PStructSelectRoomType',
];
const JSON_BODY = [
  'MovePlayToApp',
  'InterFaceMovePlayGetFpInfoToAPP',
  'EditionCheckNewEdition',
  'MemberUserCancellation',
];
/**
 * Maps method name to endpoint key: updateUser has no key of its own and posts to the path under
 * getUserCenterUpdate.
 */
const RENAMED: Record<string, string> = {
  updateUser: 'getUserCenterUpdate',
  getApplyForCurrentCode: 'getQueryCurrentBill',
};
const NO_METHOD = ['MaintainUpFiles', 'ContractUpFiles', 'getVillageMap', 'getQueryMemberState'];

/**
 * The service also carries plain address strings such as ContractUpFiles, and the filter drops
 * them so that only callable members are tested.
 */
const methods = Object.entries(service).filter(([, v]) => typeof v === 'function') as [
  string,
  (d?: object) => Promise<unknown>,
][];

describe('endpoint table and service methods', () => {
  it('has 86 keys with paths of the form /api/Controller/Action', () => {
    expect(Object.keys(endpoints)).toHaveLength(86);
    for (const [key, path] of Object.entries(endpoints)) {
      // These two keys may hold a full address, so the host is cut off before matching. A host
      // under another key fails the pattern.
      const rel =
        key === 'MaintainUpFiles' || key === 'getVillageMap' ? path.replace('http://localhost:7075', '') : path;
      expect(rel, key).toMatch(/^\/api\/[A-Za-z_]+\/[A-Za-z_0-9]+$/);
    }
  });

  it('offers a method for every key but the four addresses, named by its key except two', () => {
    // Runs RENAMED backwards, from key to method name, so getQueryCurrentBill turns into
    // getApplyForCurrentCode. Of the 86 keys, 82 remain once the four addresses are removed.
    const expected = Object.keys(endpoints)
      .filter((k) => !NO_METHOD.includes(k))
      .map((k) => Object.entries(RENAMED).find(([, key]) => key === k)?.[0] ?? k)
      .sort();
    expect(methods.map(([n]) => n).sort()).toEqual(expected);
    expect(Object.keys(accountService)).toHaveLength(6);
    expect(Object.keys(memberService)).toHaveLength(54);
    // These methods belong to both groups, so adding up the group sizes would count them twice.
    for (const shared of ['getQueryQueryRoomZgLst', 'cancelCollect', 'getContractDetail']) {
      expect(memberService).toHaveProperty(shared);
      expect(houseService).toHaveProperty(shared);
    }
  });

  it.each(methods)('%s posts to its path with the right overlay and body kind', async (name, fn) => {
    await fn({ AccountId: 'A1' });
    const req = p.requests[0];
    const key = RENAMED[name] ?? name;
    expect(req?.url).toBe(`http://localhost:7075${(endpoints as Record<string, string>)[key]}`);
    const json = JSON_BODY.includes(name);
    expect(req?.body).toBe(json ? '{"AccountId":"A1"}' : 'AccountId=A1');
    expect(p.loading.length > 0).toBe(!PLAIN.includes(name));
  });

  it('carries both upload addresses as full addresses', () => {
    expect(service.MaintainUpFilesUrl).toBe('http://localhost:7075/api/Qualification/MaintainUpFiles');
    expect(service.ContractUpFiles).toBe('http://localhost:7075/api/ContractDWelling/ContractUpFiles');
    expect(endpoints.ContractUpFiles).toBe('/api/ContractDWelling/ContractUpFiles');
  });
});
