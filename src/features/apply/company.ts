// The employer step's form, choices, checks and reload rules.
import { optionName, unitType } from '@/lib/options';
import { same, type Row, type Variant } from './record';
import { text } from '@/lib/text';

/**
 * Extending `Row` lets the form carry further keys, such as the `CompanyTypeName` that
 * `companyFromLoad` adds. The three choices may be numbers or texts until `asTexts` runs.
 */
export interface CompanyForm extends Row {
  CompanyName: string;
  CompanyPhone: string;
  Addre_Province: string;
  Addre_City: string;
  Addre_County: string;
  CompanyAddress: string;
  CompanyType: string;
  Reg_Province: string;
  Reg_City: string;
  Region: string;
  USCCode: string;
  CompanyPostalCode: string;
  SignYear: string | number;
  natureId: string | number;
  SignType: string | number;
}

/**
 * The year and category start on their first option, but `SignType` starts empty, so
 * `companyCheck` stops there until a type is chosen.
 */
export function emptyCompanyForm(): CompanyForm {
  return {
    CompanyName: '',
    CompanyPhone: '',
    Addre_Province: '',
    Addre_City: '',
    Addre_County: '',
    CompanyAddress: '',
    CompanyType: '',
    Reg_Province: '',
    Reg_City: '',
    Region: '',
    USCCode: '',
    CompanyPostalCode: '',
    SignYear: 1,
    natureId: 1,
    SignType: '',
  };
}

export type Option = { value: string; text: string };
export const SIGN_YEARS: Option[] = [
  { value: '1', text: '一年' },
  { value: '2', text: '两年以上劳动合同' },
];
export const CATEGORIES: Option[] = [
  { value: '1', text: '公租房' },
  { value: '2', text: '公租房型(人才公寓)' },
];
/**
 * No value occurs in both lists, so a type chosen under one category is not an option of the
 * other: '4' and '7' share a label but are different types.
 */
export const TYPES_BY_CATEGORY: Record<'1' | '2', Option[]> = {
  '1': [
    { value: '2', text: '个人' },
    { value: '1', text: '单位个人' },
    { value: '4', text: '集体子合同' },
  ],
  '2': [
    { value: '5', text: '单位个人' },
    { value: '7', text: '集体子合同' },
  ],
};
export const TRANSITION_TYPES: Option[] = [
  { value: '9', text: '7年过渡' },
  { value: '10', text: '8年过渡' },
];

export function typeOptions(variant: Variant, natureId: unknown): Option[] {
  // The 'gd' variant ignores the category. Otherwise anything but 2, including an empty category,
  // gets the list of category 1.
  if (variant === 'gd') return TRANSITION_TYPES;
  return same(natureId, 2) ? TYPES_BY_CATEGORY['2'] : TYPES_BY_CATEGORY['1'];
}

/** Checks for a value, in screen order. */
export const COMPANY_RULES: [keyof CompanyForm, string][] = [
  ['CompanyName', '请填写营业执照上的单位名称全称'],
  ['CompanyPhone', '请输入单位电话（输入固定电话号码时请在区号与号码之间加 ‘  -  ’）'],
  ['Addre_Province', '请选择单位所属省份'],
  ['Addre_City', '请选择单位所属市'],
  ['Addre_County', '请选择单位所属区域'],
  ['CompanyAddress', '请填写营业执照上的注册地址'],
  ['CompanyType', '请选择单位类型'],
  ['Reg_Province', '请选择注册省份'],
  ['Reg_City', '请选择注册市'],
  ['Region', '请选择注册区域'],
  ['USCCode', '请输入统一社会信用代码'],
  ['CompanyPostalCode', '请输入邮政编码'],
  ['SignYear', '请选择申请人与该单位已签订类型'],
  ['natureId', '请选择申请房源类别'],
  ['SignType', '请选择申请类型'],
];

export function companyCheck(f: CompanyForm): string | null {
  // Values are trimmed first, so one made of spaces counts as missing. The order of
  // `COMPANY_RULES` decides which message appears when several fields are empty.
  for (const [k, msg] of COMPANY_RULES) if (text(f[k]).trim() === '') return msg;
  return null;
}

/** The three choices as texts, as the request and the stored record carry them. */
export function asTexts(f: CompanyForm): void {
  // Changes the caller's form in place. The option lists hold text values, whereas
  // `emptyCompanyForm` starts two of these fields as the number 1.
  f.SignYear = text(f.SignYear);
  f.natureId = text(f.natureId);
  f.SignType = text(f.SignType);
}

/** Writes a saved application's employer fields into the form (places are looked up apart). */
export function companyFromLoad(f: CompanyForm, qfa: Row, bill: Row, variant: Variant): void {
  for (const k of [
    'CompanyName',
    'CompanyPhone',
    'CompanyAddress',
    'CompanyType',
    'USCCode',
    'CompanyPostalCode',
  ] as const) {
    // A key absent from the saved record leaves the form's value alone; a key that is present
    // overwrites it, even with an empty value.
    if (k in qfa) f[k] = text(qfa[k]);
  }
  // Anything but 2 falls back to '1', so a missing year replaces what the form held. `natureId`
  // below works the same way.
  f.SignYear = same(qfa.SignYear, 2) ? '2' : '1';
  // 'qual' takes the bill's type as it is, number or text, and keeps the form's when that is null
  // or undefined. The other variant derives it from `SourceType`: 3 gives '9', 4 gives '10', and
  // any other value leaves the form's type.
  if (variant === 'qual') f.SignType = (bill.SignType as string | number | undefined) ?? f.SignType;
  else if (same(bill.SourceType, 3)) f.SignType = '9';
  else if (same(bill.SourceType, 4)) f.SignType = '10';
  f.natureId = same(bill.natureId, 2) ? '2' : '1';
  // Must follow the loop above, which fills `CompanyType`.
  if (f.CompanyType !== '') f.CompanyTypeName = optionName(unitType, f.CompanyType);
  // The saved record names these places with a `Company` prefix that the form's keys lack. Unlike
  // the loop, these lines assign even when the key is missing.
  f.Addre_Province = text(qfa.CompanyAddre_Province);
  f.Addre_City = text(qfa.CompanyAddre_City);
  f.Addre_County = text(qfa.CompanyAddre_County);
  f.Reg_Province = text(qfa.CompanyReg_Province);
  f.Reg_City = text(qfa.CompanyReg_City);
  // `Region` has no prefix in the record, and an empty one takes this default, so the region check
  // passes after a reload.
  f.Region = text(qfa.Region) || '310199';
}

/** The prompt to hand in materials in the government app: category 1 with type 2 or 4. */
export function needsGovPrompt(f: CompanyForm): boolean {
  // `same` makes this work before and after `asTexts`: category 1 with type 4 gives true, while
  // category 2 gives false whatever the type.
  return same(f.natureId, 1) && (same(f.SignType, 2) || same(f.SignType, 4));
}
