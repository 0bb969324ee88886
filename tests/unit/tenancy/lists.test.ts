import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import WaitingList from '@/pages/waiting/list.vue';
import { PAGE_CONTEXT } from '@/shell/lifecycle';
import { useContracts } from '@/utils/tenancy/useContracts';
import { useWaitingList } from '@/utils/tenancy/useWaitingList';
import { useCategoryConfirm } from '@/utils/tenancy/useCategoryConfirm';
import { body, mountPage, page, stage, type Stage } from './harness';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Mounts a bare host running one composable inside the stage's page. */
function host<T extends object>(s: Stage, use: () => T): T {
  const C = defineComponent({ setup: () => ({ api: use() }), render: () => h('div') });
  const w = mount(C, { global: { provide: { [PAGE_CONTEXT as symbol]: s.ctx } } });
  return (w.vm as unknown as { api: T }).api;
}

const LIST = '/api/LunHou/QuerySelectRoomLst';
const RANKING = '/api/LunHou/QueryRoomZgLst';

describe('lists refreshed on show', () => {
  it('asks page 1 again on every show and replaces the rows, never appending a page already shown', async () => {
    const s = stage('/pages/waiting/list');
    const rows = (p: number) => [{ id: `${p}a`, roomname: `房${p}a`, state: 0 }, { id: `${p}b`, roomname: `房${p}b`, state: 2 }];
    s.answers[LIST] = (req) => page(rows(Number(/Page=(\d+)/.exec(req.body)?.[1] ?? 1)), 2);
    const w = mountPage(WaitingList, s);
    await s.show();
    await s.fire('reach');
    expect(w.findAll('.t-card')).toHaveLength(4);
    await s.show();
    expect(w.findAll('.t-title').map((t) => t.text())).toEqual(['房1a', '房1b']);
    expect(s.sent(LIST).map((r) => /Page=(\d+)/.exec(r.body)?.[1])).toEqual(['1', '2', '1']);
    expect(w.findAll('.t-card')[1]?.text()).not.toContain('取消轮候');
    expect(w.text()).toContain('取消时间：暂无');
  });
});

describe('waiting list', () => {
  it('shows the previous records until a new answer, keeps them on a text that is not JSON, empties on []', async () => {
    const s = stage('/pages/waiting/list');
    const w = host(s, useWaitingList);
    const answers = [JSON.stringify([{ sno: 1, cityburceaucode: 'Z1', dates: '2024-01-01' }]), 'not json', '[]'];
    s.answers[RANKING] = () => ({ StatusCode: 200, Data: answers.shift() });
    await w.showRecords({ roomid: 7, pici: '3' });
    expect(w.recordData.value).toEqual([{ sno: 1, cityburceaucode: 'Z1', dates: '2024-01-01' }]);
    expect(body(s.sent(RANKING)[0])).toBe('RoomId=7&Code=3');
    await w.showRecords({ roomid: 8, pici: '3' });
    expect(w.recordData.value).toHaveLength(1);
    await w.showRecords({ roomid: 8, pici: '3' });
    expect(w.recordData.value).toEqual([]);
  });

  it('a withdrawal writes 待选房 and reloads without a message; a refusal shows Info and keeps the state', async () => {
    const s = stage('/pages/waiting/list');
    const w = host(s, useWaitingList);
    s.answers['/api/LunHou/CancelRoom'] = () => ({ StatusCode: 200, Info: '取消成功' });
    await w.withdraw({ id: 5, roomid: 7 });
    await flushPromises();
    expect(s.stored()?.State).toBe('1007');
    expect(s.p.toasts).toEqual([]);
    expect(body(s.sent('/api/LunHou/CancelRoom')[0])).toBe('AccountId=A3&Id=5&RoomId=7');
    expect(s.sent(LIST)).toHaveLength(1);

    const t = stage('/pages/waiting/list');
    const v = host(t, useWaitingList);
    t.answers['/api/LunHou/CancelRoom'] = () => ({ StatusCode: 500, Info: '已过取消时限' });
    await v.withdraw({ id: 5, roomid: 7 });
    expect(t.p.toasts).toEqual(['已过取消时限']);
    expect(t.stored()?.State).toBe(1010);
  });
});

describe('contract detail', () => {
  it('fills the dialog from the bundle and keeps it on a refused, failed or unreadable answer', async () => {
    const s = stage('/pages/contract/list');
    const c = host(s, useContracts);
    const DETAIL = '/api/ContractDWelling/QueryContracDetail';
    const plays: unknown[] = [
      { StatusCode: 200, Data: JSON.stringify({ cdw: { Code: 'HT1' }, cpi: { RoomName: '1号楼', PayWay: null }, member: null, cbb: null, qfa: null }) },
      { StatusCode: 500, Info: '合同已作废' },
      { StatusCode: 404 },
      { StatusCode: 200, Data: '<html>' },
    ];
    s.answers[DETAIL] = () => plays.shift();
    await c.showDetail({ Id: 'C1' });
    const value = (label: string) => c.detail.value.find(([l]) => l === label)?.[1];
    expect([value('合同编号：'), value('租赁房屋：'), value('租金支付方式：'), value('承租人：')]).toEqual(['HT1', '1号楼', '-', '']);
    await c.showDetail({ Id: 'C2' });
    await c.showDetail({ Id: 'C2' });
    await c.showDetail({ Id: 'C2' });
    expect(s.p.toasts).toEqual(['合同已作废', '获取详情失败！']);
    expect(value('合同编号：')).toBe('HT1');
    expect(c.open.value).toBe(true);
  });
});

describe('house-category confirmation', () => {
  it('keeps the dialog open without a type, and sends nothing when the member declines', async () => {
    const s = stage('/pages/me/ywtzgqr');
    const c = host(s, useCategoryConfirm);
    c.confirmButton({ Id: 8501 });
    expect(await c.dialogClose('confirm')).toBe(false);
    expect(s.p.toasts).toEqual(['请选择申请类型！']);
    c.pickType({ id: 2, typename: '公租房个人' });
    s.p.modalAnswer = () => ({ confirm: false, cancel: true });
    expect(await c.dialogClose('confirm')).toBe(true);
    await flushPromises();
    expect(s.p.modals[0]).toMatchObject({ title: '温馨提示', content: '提交后不可修改，确定要提交吗？' });
    expect(s.sent('/api/Qualification/SaveQuailCityInfo')).toEqual([]);
    expect(s.stored()?.State).toBe(1010);
  });

  it('asks the whole list again at the bottom until the counter reaches the number of records', async () => {
    const s = stage('/pages/me/ywtzgqr');
    const c = host(s, useCategoryConfirm);
    s.answers['/api/Qualification/GetQuailCItyListJson'] = () => ({ StatusCode: 200, Data: [{ Id: 1 }, { Id: 2 }] });
    await s.show();
    await s.fire('reach');
    await s.fire('reach');
    expect(s.sent('/api/Qualification/GetQuailCItyListJson')).toHaveLength(2);
    expect(c.loadMore.value).toBe('nomore');
    expect(body(s.sent('/api/Qualification/GetQuailCItyListJson')[0])).toBe('memberId=M3');
  });
});
