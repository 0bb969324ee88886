// Seed accounts. Every seed account signs in with the password "abc123".
import type { Account } from '../state';
import { hashPassword, md5Base64 } from '../core/crypto';
import { DAY, addMs, formatDateTime } from '../core/time';
import { withIdCardCheck } from '../core/validate';

export const SEED_PASSWORD = 'abc123';

type SeedAccount = Omit<Account, 'password' | 'token' | 'CreateDate'> & { daysAgo: number };

const seeds: SeedAccount[] = [
  {
    // The demo account: qualification passed, waiting to choose a room.
    AccountId: 'A10001',
    MemberId: 'M10001',
    Phone: '13800000000',
    EMail: 'zhangsan@example.com',
    Name: '张三',
    NickName: '张三',
    HeadIcon: '',
    CardType: '1',
    IDCard: withIdCardCheck('31011519900307251'),
    CardNo: '',
    HasIDCard: 1,
    State: 1007,
    Sex: 1,
    FamilyType: 2,
    Nation: '1',
    Cultural: 4,
    MarryInfo: 1,
    LinkMan: '张建国',
    LinkPhone: '13916001234',
    HouseholdAddress: '上海市岚川区岚川路100弄5号301室',
    HouseholdPostalCode: '201600',
    daysAgo: 200,
  },
  {
    // Signed up with a passport: no identity card yet (state 0).
    AccountId: 'A10002',
    MemberId: 'M10002',
    Phone: '13800000001',
    EMail: 'lina@example.com',
    Name: '李娜',
    NickName: '李娜',
    HeadIcon: '',
    CardType: '4',
    IDCard: '',
    CardNo: 'E20881734',
    HasIDCard: 0,
    State: 0,
    Sex: 2,
    FamilyType: 1,
    Nation: '1',
    Cultural: 3,
    MarryInfo: 1,
    LinkMan: '李国强',
    LinkPhone: '13761002345',
    HouseholdAddress: '江苏省南通市通州区金沙镇人民路18号',
    HouseholdPostalCode: '226300',
    daysAgo: 3,
  },
  {
    // Lease signed: may ask for renewal or termination (state 1010).
    AccountId: 'A10003',
    MemberId: 'M10003',
    Phone: '13800000002',
    EMail: 'wanglei@example.com',
    Name: '王磊',
    NickName: '王磊',
    HeadIcon: '',
    CardType: '1',
    IDCard: withIdCardCheck('31010419851122403'),
    CardNo: '',
    HasIDCard: 1,
    State: 1010,
    Sex: 1,
    FamilyType: 3,
    Nation: '1',
    Cultural: 5,
    MarryInfo: 2,
    LinkMan: '刘芳',
    LinkPhone: '13601883456',
    HouseholdAddress: '上海市岚川区东湖镇东湖大道1266弄3号502室',
    HouseholdPostalCode: '201602',
    daysAgo: 700,
  },
  {
    // Has chosen a room and waits in line (state 1014).
    AccountId: 'A10004',
    MemberId: 'M10004',
    Phone: '13800000003',
    EMail: 'zhaomin@example.com',
    Name: '赵敏',
    NickName: '赵敏',
    HeadIcon: '',
    CardType: '1',
    IDCard: withIdCardCheck('34010419930815602'),
    CardNo: '',
    HasIDCard: 1,
    State: 1014,
    Sex: 2,
    FamilyType: 1,
    Nation: '1',
    Cultural: 4,
    MarryInfo: 1,
    LinkMan: '赵永军',
    LinkPhone: '13505514567',
    HouseholdAddress: '安徽省合肥市蜀山区长江西路299号',
    HouseholdPostalCode: '230031',
    daysAgo: 150,
  },
  {
    // A single woman waiting to choose: may take the women-only shared room.
    AccountId: 'A10005',
    MemberId: 'M10005',
    Phone: '13800000004',
    EMail: 'chenjing@example.com',
    Name: '陈静',
    NickName: '陈静',
    HeadIcon: '',
    CardType: '1',
    IDCard: withIdCardCheck('33010619960214002'),
    CardNo: '',
    HasIDCard: 1,
    State: 1007,
    Sex: 2,
    FamilyType: 1,
    Nation: '1',
    Cultural: 4,
    MarryInfo: 1,
    LinkMan: '陈卫东',
    LinkPhone: '13857105678',
    HouseholdAddress: '浙江省杭州市西湖区文三路90号',
    HouseholdPostalCode: '310012',
    daysAgo: 90,
  },
];

export function seedAccounts(now: Date): Account[] {
  const digest = md5Base64(SEED_PASSWORD);
  // One salt for all seeds keeps a reset cheap; new passwords get their own salt.
  const password = hashPassword(digest);
  return seeds.map(({ daysAgo, ...fields }) => ({
    ...fields,
    CreateDate: formatDateTime(addMs(now, -daysAgo * DAY)),
    password,
    token: '',
  }));
}
