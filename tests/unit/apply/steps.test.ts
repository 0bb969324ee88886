/*
 * Runs the wizard's steps as composables on a stage with planted answers and checks what they
 * load, lock, couple and send. The applicant step loads when it is created; the later steps listen
 * for changeIndex and load when their own update flag arrives. A loaded record fills the form
 * first, and the names of its places follow from the area lists, level by level. Several cases
 * hold an answer back to show that a late one cannot overwrite a newer choice or a step that is
 * gone.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { emitChangeIndex, wizardEvents } from '@/features/apply/events';
import { useApplicantStep } from '@/features/apply/useApplicantStep';
import { useMaterialsStep } from '@/features/apply/useMaterialsStep';
import { useCompanyStep } from '@/features/apply/useCompanyStep';
import { useHomesStep } from '@/features/apply/useHomesStep';
import { applicant, ok, EDIT } from './harness';
import { held, runIn, stage, testClock, type Stage } from '../support/harness';

const BILL = '/api/Qualification/GetBillInfo';
const AREAS = '/api/PStruct/GetAreaList';

/**
 * Keyed by the code of the parent area, with '0' for the list of provinces. Shanghai appears
 * twice, once as province 310000 and once as its only city 310100.
 */
const AREA_TREE: Record<string, { AreaId: string; AreaName: string }[]> = {
  '0': [
    { AreaId: '310000', AreaName: '上海市' },
    { AreaId: '320000', AreaName: '江苏省' },
  ],
  '310000': [{ AreaId: '310100', AreaName: '上海市' }],
  '310100': [{ AreaId: '310199', AreaName: '岚川区' }],
};
function withAreas(s: Stage): void {
  // A parent that is not in the tree gets an empty list, not a refusal, so no toast comes from it.
  s.answers[AREAS] = (req) => ok(AREA_TREE[new URLSearchParams(req.body).get('CityCode') ?? ''] ?? []);
}

afterEach(() => {
  wizardEvents.all.clear();
  document.body.innerHTML = '';
});

describe('applicant step', () => {
  it('reloads an application it is created with: fields, pictures by place and the names of its places', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7' }, route: EDIT });
    withAreas(s);
    const member = {
      Sex: 2,
      HouseholdAddress: '上海市岚川区',
      Province: '310000',
      City: '310100',
      Addre_County: '310199',
      BrithDay: '1990-01-01 00:00:00',
    };
    // Planted before the step is created, because creating it with an application code starts the
    // reload at once.
    s.answers[BILL] = () =>
      ok(
        JSON.stringify({
          bill: { State: 0, Address: '幸福路', PostalCode: '201999' },
          member,
          filelist: [{ FileUrl: 'f' }, { FileUrl: 'b' }],
        }),
      );
    const step = s.run(() => useApplicantStep('qual'));
    await flushPromises();
    expect(step.form).toMatchObject({
      sex: 2,
      sexName: '女',
      censusRegister: '上海市岚川区',
      telAddr: '幸福路',
      BrithDay: '1990-01-01',
      ProvinceName: '上海市',
      CityName: '上海市',
      AddreCountyName: '岚川区',
    });
    // Pictures are told apart by their position in filelist: the first two are the identity card,
    // and what follows would be the permit. With two files the permit list is empty, and the last
    // two of the four shown slots stay empty.
    expect(step.idCards.value.map((e) => e.url)).toEqual(['f', 'b']);
    expect(step.permits.value).toEqual([]);
    expect(step.shown.value).toEqual([[{ url: 'f' }], [{ url: 'b' }], [], []]);
    expect(step.isDisabled.value).toBe(false);
  });

  // Only the 403 shows its own Info. An empty answer and a 500 both give the fixed text, even
  // though the 500 brings an Info.
  it.each([
    [{ StatusCode: 403, Info: '无权访问' }, '无权访问'],
    [{ StatusCode: 200, Data: '' }, '申请数据请求失败,请重新提交'],
    [{ StatusCode: 500, Info: 'x' }, '申请数据请求失败,请重新提交'],
  ])('keeps the form on a reload answered %j', async (answer, toast) => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7' }, route: EDIT });
    s.answers[BILL] = () => answer;
    const step = s.run(() => useApplicantStep('qual'));
    // Typed while the reload is still open, so the check below proves that a failed answer does
    // not reset what the member has entered.
    step.set('censusRegister', '已输入');
    await flushPromises();
    expect(s.p.toasts).toContain(toast);
    expect(step.form.censusRegister).toBe('已输入');
  });

  // The state may be a number or text. 0 and 1003 lock the step, while 1002 leaves it open for
  // editing.
  it.each([
    [0, true],
    ['1003', true],
    ['1002', false],
  ])('a qualification step for state %j is read-only: %s', (state, ro) => {
    const s = stage({ user: { ...applicant, State: state }, route: EDIT });
    expect(s.run(() => useApplicantStep('qual')).isDisabled.value).toBe(ro);
  });

  it.each([
    [1, true],
    [0, false],
  ])('locks the transition step when the lock query answers %j', async (data, locked) => {
    // State 0 would lock the qualification step, but the transition step goes by the answer of the
    // lock query alone: with 0 there it stays open.
    const s = stage({ user: { ...applicant, State: 0 }, route: EDIT });
    s.answers['/api/Qualification/QueryCurrentBillGqState'] = () => ok(data);
    const step = s.run(() => useApplicantStep('gd'));
    await flushPromises();
    expect(step.isDisabled.value).toBe(locked);
  });

  it('a new province empties the city and county but keeps the old county list', async () => {
    const s = stage({ user: applicant, route: EDIT });
    withAreas(s);
    const step = s.run(() => useApplicantStep('qual'));
    step.pickArea(1, { text: '上海市', value: '310000' });
    await flushPromises();
    step.pickArea(2, { text: '上海市', value: '310100' });
    await flushPromises();
    step.pickArea(3, { text: '岚川区', value: '310199' });
    // The second province is picked once all three levels are filled, so there is something to
    // clear. The cities are asked anew, but the county list is only replaced when a city is picked
    // and therefore still holds 岚川区.
    step.pickArea(1, { text: '江苏省', value: '320000' });
    await flushPromises();
    expect(step.form).toMatchObject({
      Province: '320000',
      City: '',
      CityName: '',
      AddreCounty: '',
      AddreCountyName: '',
    });
    expect(step.cascade.lists[3].value).toEqual(AREA_TREE['310100']);
  });

  // Both steps have the same cascade under different calls, so each row wraps its own step into a
  // pick and a city list and the test below runs unchanged on either.
  it.each([
    [
      'applicant',
      (s: Stage) => {
        const step = s.run(() => useApplicantStep('qual'));
        return {
          pick: (t: string, v: string) => step.pickArea(1, { text: t, value: v }),
          cities: step.cascade.lists[2],
        };
      },
    ],
    [
      'employer',
      (s: Stage) => {
        const step = s.run(() => useCompanyStep('qual'));
        return {
          pick: (t: string, v: string) => step.pickArea('addr', 1, { text: t, value: v }),
          cities: step.cascades.addr.lists[2],
        };
      },
    ],
  ])('%s step: a slow answer for an earlier province does not replace the later one', async (_n, open) => {
    const s = stage({ user: applicant, route: EDIT });
    const slow = held<unknown>();
    s.answers[AREAS] = (req) => {
      const parent = new URLSearchParams(req.body).get('CityCode') ?? '';
      // The cities of the first province are held while those of the second are answered at once.
      // When the held list arrives it belongs to a province no longer chosen and must be ignored.
      if (parent === '310000') return slow.promise;
      return ok(parent === '320000' ? [{ AreaId: '320100', AreaName: '南京市' }] : (AREA_TREE[parent] ?? []));
    };
    const { pick, cities } = open(s);
    pick('上海市', '310000');
    pick('江苏省', '320000');
    await flushPromises();
    slow.resolve(ok(AREA_TREE['310000']));
    await flushPromises();
    expect(cities.value.map((a) => a.AreaName)).toEqual(['南京市']);
  });

  it('an area answer that comes after its step has gone fills nothing', async () => {
    const s = stage({ user: applicant, route: EDIT });
    const provinces = held<unknown>();
    s.answers[AREAS] = () => provinces.promise;
    // runIn also returns the mounted wrapper, which s.run does not offer here; the step has to be
    // unmounted while its provinces are still being asked.
    const { api: step, w } = runIn(() => useApplicantStep('qual'), s.ctx);
    w.unmount();
    provinces.resolve(ok(AREA_TREE['0']));
    await flushPromises();
    expect(step?.cascade.lists[1].value).toEqual([]);
  });

  it('couples the switches with the texts', () => {
    const step = stage({ user: applicant, route: EDIT }).run(() => useApplicantStep('qual'));
    // Setting a field changes nothing else; the key and switch handlers do the coupling and have
    // to be called after it. Text in the account turns the fund switch on. Emptying the permit
    // code turns off both permit switches, and the two-year handler turns dwellInfo on again.
    step.set('localMoneyAccount', '123');
    step.onFundKey();
    expect(step.form.localMoney).toBe(true);
    step.set('dwellCode', 'J1');
    step.onPermitKey();
    step.set('isTwoYear', true);
    step.set('dwellCode', '');
    step.onPermitKey();
    expect([step.form.dwellInfo, step.form.isTwoYear]).toEqual([false, false]);
    step.onTwoYear();
    expect(step.form.dwellInfo).toBe(true);
  });
});

describe('applicant save', () => {
  it('hands the transition save the marriage with the move to step 2', async () => {
    const s = stage({ user: applicant, route: EDIT });
    s.answers['/api/Qualification/SaveFormByStepGd'] = () => ok('GD1');
    const heard: unknown[] = [];
    wizardEvents.on('changeIndex', (p) => heard.push(p));
    const step = s.run(() => useApplicantStep('gd'));
    // Just enough to pass every check. The address lies in the city, so no permit data or pictures
    // are needed, and it also yields the contract kind '2' expected below.
    const fill: [string, unknown][] = [
      ['sex', 1],
      ['BrithDay', '1990-01-01'],
      ['nation', '1'],
      ['culture', '1'],
      ['marriage', '2'],
      ['xinzhi', '1'],
      ['censusRegister', '上海'],
      ['telAddr', 'T'],
      ['agree', true],
    ];
    for (const [k, v] of fill) step.set(k as never, v as never);
    // Exactly two, since the check refuses both fewer and more before anything is sent.
    step.idCards.value = [{ FileUrl: 'f' }, { FileUrl: 'b' }];
    await step.save();
    await testClock().advance(500);
    expect(heard).toEqual([{ index: 1, update: true, marriage: '2' }]);
    expect(s.pairs(s.sent('/api/Qualification/SaveFormByStepGd')[0])).toEqual(
      expect.arrayContaining([
        ['bill[SignType]', '2'],
        ['bill[code]', ''],
        ['filelist[1][Sort]', '1'],
        ['member[IDCard]', '310101199001010020'],
      ]),
    );
  });
});

describe('housing step', () => {
  it('sends a reloaded home switched to the other area kind without its old figure, and trims its texts', async () => {
    // The save takes its header and the earlier sections from this stored record; the homes
    // themselves come from the reload.
    const stored = { bill: { SignType: '1', code: 'ZG7' }, member: {}, filelist: [], residentlist: [] };
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: JSON.stringify(stored) }, route: EDIT });
    s.answers[BILL] = () =>
      ok(JSON.stringify({ bill: { State: 0 }, roomlist: [{ Category: 1, Address: '幸福路1号', UseArea: '45' }] }));
    s.answers['/api/Qualification/SaveFormByStep'] = () => ok('ZG7');
    const step = s.run(() => useHomesStep('qual'));
    // The step loads its homes on this event, not when it is created.
    emitChangeIndex({ index: 2, update2: true });
    await flushPromises();
    const home = step.lists.value[1][0]!;
    expect(home).toMatchObject({ houseAreaType: '0', houseArea: '45' });
    // The reloaded 45 was a usable area. After the switch to kind 1 the trimmed 80 must go out as
    // Area and UseArea must be empty, or the server would get both the old and the new figure.
    Object.assign(home, { houseAreaType: 1, houseArea: ' 80 ', Owner: ' 李娜 ' });
    // An address of blanks counts as none, so this row is dropped and the home of category 3 moves
    // up to index 1 in the request.
    step.lists.value[2][0]!.Address = '   ';
    // Both figures are filled in here. Kind 0 decides: the 20 goes out as UseArea, and the 33 left
    // in Area is sent as an empty value.
    Object.assign(step.lists.value[3][0]!, { Address: ' 公房 ', houseAreaType: 0, houseArea: '20', Area: '33' });
    await step.save();
    const sent = Object.fromEntries(s.pairs(s.sent('/api/Qualification/SaveFormByStep')[0]));
    expect(sent).toMatchObject({
      'roomlist[0][Address]': '幸福路1号',
      'roomlist[0][Area]': '80',
      'roomlist[0][UseArea]': '',
      'roomlist[0][Owner]': '李娜',
      'roomlist[1][Category]': '3',
      'roomlist[1][Address]': '公房',
      'roomlist[1][UseArea]': '20',
      'roomlist[1][Area]': '',
    });
    expect(Object.keys(sent).filter((k) => k.startsWith('roomlist[2]'))).toEqual([]);
  });
});

describe('employer step', () => {
  it('reloads the employer after step 3 and names both places', async () => {
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7' }, route: EDIT });
    withAreas(s);
    const qfa = {
      CompanyName: '岚川科技',
      CompanyType: '1',
      CompanyAddre_Province: '310000',
      CompanyAddre_City: '310100',
      CompanyAddre_County: '310199',
      CompanyReg_Province: '310000',
      CompanyReg_City: '310100',
      SignYear: 2,
    };
    s.answers[BILL] = () => ok(JSON.stringify({ bill: { State: 0, SignType: '5', natureId: '2' }, qfa }));
    const step = s.run(() => useCompanyStep('qual'));
    await flushPromises();
    // Creating the employer step asks for areas but not for the application, even with a code
    // present; the event after step 3 does that.
    expect(s.sent(BILL)).toHaveLength(0);
    emitChangeIndex({ index: 3, update3: true });
    await flushPromises();
    expect(step.form).toMatchObject({
      CompanyName: '岚川科技',
      SignType: '5',
      natureId: '2',
      SignYear: '2',
      ProvinceName: '上海市',
      CityName: '上海市',
      Region: '310199',
    });
    // the saved qfa has no Region: the form holds 310199 and shows no region name
    expect(step.countyName).toEqual({ addr: '岚川区', reg: '' });
  });
});

describe('employer step: a pick while the reload names the saved places', () => {
  const qfa = {
    CompanyAddre_Province: '310000',
    CompanyAddre_City: '310100',
    CompanyAddre_County: '310199',
    CompanyReg_Province: '310000',
    CompanyReg_City: '310100',
    Region: '310199',
  };
  // Run for the address and for the registration, because each has its own cascade, fields and
  // county name.
  it.each([
    ['address', 'addr', 'ProvinceName', 'Addre_City'],
    ['registration', 'reg', 'RegProvinceName', 'Reg_City'],
  ] as const)(
    '%s: the pick ends the chain, which writes no name and asks no level',
    async (_n, which, name, cityField) => {
      const s = stage({ user: { ...applicant, applyForCode: 'ZG7' }, route: EDIT });
      s.answers[BILL] = () => ok(JSON.stringify({ bill: { State: 0 }, qfa }));
      withAreas(s);
      const step = s.run(() => useCompanyStep('qual'));
      // Lets the area lists asked at creation come in first. Otherwise they would be caught by the
      // held answer planted below, and the test would not be about the reload.
      await flushPromises();
      // The reload's province lists are held; the lists asked at creation are in.
      const provinces = held<unknown>();
      s.answers[AREAS] = (req) => {
        const parent = new URLSearchParams(req.body).get('CityCode') ?? '';
        // Only the province list is held, which stops the naming chain at its first level. The
        // cities of the newly picked province are answered at once.
        if (parent === '0') return provinces.promise;
        return ok(parent === '320000' ? [{ AreaId: '320100', AreaName: '南京市' }] : (AREA_TREE[parent] ?? []));
      };
      emitChangeIndex({ index: 3, update3: true });
      await flushPromises();
      // Picked while the chain waits. When the provinces arrive afterwards, the chain must notice
      // the pick: going on, it would write 上海市 over 江苏省 and fill the lists for the saved city.
      step.pickArea(which, 1, { text: '江苏省', value: '320000' });
      await flushPromises();
      provinces.resolve(ok(AREA_TREE['0']));
      await flushPromises();
      expect(step.form[name]).toBe('江苏省');
      expect(step.form[cityField]).toBe('');
      expect(step.cascades[which].lists[2].value.map((a) => a.AreaName)).toEqual(['南京市']);
      expect(step.countyName[which]).toBe('');
      // An empty county list shows that the chain stopped for good; had it gone on to the saved
      // city 310100, 岚川区 would be listed here.
      expect(step.cascades[which].lists[3].value).toEqual([]);
    },
  );
});

describe('housing category', () => {
  it.each([
    ['qual', ''],
    ['gd', '9'],
  ] as const)('a new category in the %s wizard leaves the type %j', (variant, type) => {
    const step = stage({ user: applicant, route: EDIT }).run(() => useCompanyStep(variant));
    step.form.SignType = variant === 'qual' ? '2' : '9';
    // Picking '1' first leaves the type alone; the change to '2' resets it. The reset value
    // depends on the wizard: empty in the qualification one, so that a type must be chosen, and
    // '9' in the transition one.
    step.pickCategory('1');
    expect(step.form.SignType).toBe(variant === 'qual' ? '2' : '9');
    step.pickCategory('2');
    expect(step.form.SignType).toBe(type);
  });
});

describe('materials step', () => {
  // The qualification wizard sends the SignType of the stored record as natureId, here 5. The
  // transition wizard sends 99 whatever the record says.
  it.each([
    ['qual', '5'],
    ['gd', '99'],
  ] as const)('asks the %s kinds with natureId %s and the code', async (variant, natureId) => {
    const s = stage({
      user: {
        ...applicant,
        applyForCode: 'ZG7',
        applyForData: JSON.stringify({ bill: { SignType: '5', code: 'ZG7' } }),
      },
      route: EDIT,
    });
    s.answers['/api/Qualification/GetUpmtluplist'] = () =>
      ok([{ code: 'M1', Name: '申请表', GetFileList: [{ url: 'p' }] }]);
    const step = s.run(() => useMaterialsStep(variant));
    emitChangeIndex({ index: 4, update4: true });
    await flushPromises();
    // Compares the whole body, so the order of the two parameters and the absence of others are
    // checked too.
    expect(s.sent('/api/Qualification/GetUpmtluplist')[0]?.body).toBe(`natureId=${natureId}&billCode=ZG7`);
    expect(step.dataImg.value).toEqual([{ code: 'M1', Name: '申请表', GetFileList: [{ url: 'p' }] }]);
    step.uploadError();
    expect(s.p.toasts).toContain(variant === 'qual' ? '无法进行，上传图片异常' : '无法进行，上传图片失败');
  });

  // Each row gives the code in the stored record, the reload answer, the natureId expected and the
  // number of reloads. With ZG7 stored and ZG1 opened, the record belongs to another application,
  // so one reload supplies type 9. With ZG1 stored, its own type 5 is used and nothing is
  // reloaded.
  it.each([
    ['its reload', 'ZG7', ok(JSON.stringify({ bill: { Code: 'ZG7', SignType: '9', State: 1 } })), '9', 1],
    ['the stored record of the same application (no reload)', 'ZG1', ok(null), '5', 0],
  ])(
    'asks an opened application’s kinds with the SignType of %s',
    async (_n, storedCode, reload, natureId, reloads) => {
      // The record stored last belongs to another application unless its code is the one opened.
      const s = stage({
        user: {
          ...applicant,
          applyForCode: 'ZG1',
          applyForData: JSON.stringify({ bill: { SignType: '5', code: storedCode } }),
        },
        route: EDIT,
      });
      s.answers[BILL] = () => reload;
      s.answers['/api/Qualification/GetUpmtluplist'] = () => ok([]);
      const step = s.run(() => useMaterialsStep('qual'));
      await step.initData();
      expect(s.sent(BILL)).toHaveLength(reloads);
      expect(s.sent('/api/Qualification/GetUpmtluplist')[0]?.body).toBe(`natureId=${natureId}&billCode=ZG1`);
    },
  );

  it('asks no kinds when the reload of the opened application fails', async () => {
    const s = stage({
      user: {
        ...applicant,
        applyForCode: 'ZG1',
        applyForData: JSON.stringify({ bill: { SignType: '5', code: 'ZG7' } }),
      },
      route: EDIT,
    });
    s.answers[BILL] = () => ({ StatusCode: 500, Info: '申请不存在' });
    const step = s.run(() => useMaterialsStep('qual'));
    await step.initData();
    // The stored type 5 belongs to ZG7. Falling back on it after the failed reload would ask the
    // kinds of the wrong application, so nothing is asked and the refusal is shown.
    expect(s.sent('/api/Qualification/GetUpmtluplist')).toHaveLength(0);
    expect(s.p.toasts).toContain('申请不存在');
  });

  it('asks nothing without a stored record', async () => {
    // The code alone is not enough: with an empty record there is no SignType to ask with.
    const s = stage({ user: { ...applicant, applyForCode: 'ZG7', applyForData: '' }, route: EDIT });
    const step = s.run(() => useMaterialsStep('qual'));
    await step.initData();
    expect(s.p.requests.filter((r) => r.url.includes('GetUpmtluplist'))).toHaveLength(0);
  });
});
