// The applications the office keeps: the wizards' saved records, one per code.
import type { Routes, Slice } from '../core/registry';
import type { Record_, Value } from '../core/types';
import { findAccount, type Account, type Application, type State } from '../state';

type Sections = {
  bill: Record_;
  member: Record_;
  filelist: Value[];
  residentlist: Value[];
  roomlist: Value[];
  companyinfo: Record_ | null;
};

export interface Bill {
  Code: string;
  AccountId: string;
  /** 1 qualification, 2 transition. */
  TypeId: number;
  /** 0 still to be submitted, 1 submitted (待初审). */
  State: number;
  CreateDate: string;
  SubmitDate: string;
  /** Approval time and certificate number of an approved application. */
  PassDate: string;
  CertNo: string;
  sections: Sections;
}

/** A seed member's earlier application, as the office keeps it: the profile as applicant. */
function seedBill(a: Application, account: Account | undefined): Bill {
  const member: Record_ = account
    ? {
        AccountId: account.AccountId,
        Name: account.Name,
        Sex: String(account.Sex),
        Nation: account.Nation,
        Cultural: String(account.Cultural),
        MarryInfo: String(account.MarryInfo),
        HouseholdAddress: account.HouseholdAddress,
        HouseholdPostalCode: account.HouseholdPostalCode,
        Phone: account.Phone,
        HasSocialSecurityFund: '1',
        SocialSecurityFullYear: '1',
      }
    : {};
  return {
    Code: a.Code,
    AccountId: a.AccountId,
    TypeId: a.TypeId,
    State: a.State,
    CreateDate: a.CreateDate,
    SubmitDate: a.CreateDate,
    PassDate: a.State === 6 ? a.CreateDate : '',
    CertNo: a.State === 6 ? `ZGZ${a.Code.slice(2)}` : '',
    sections: {
      bill: {
        SignType: '2',
        natureId: '1',
        TelAddr: account?.HouseholdAddress ?? '',
        PostCode: account?.HouseholdPostalCode ?? '',
      },
      member,
      filelist: [],
      residentlist: [],
      roomlist: [],
      companyinfo: {
        CompanyName: '岚川区城市运营有限公司',
        CompanyPhone: '021-55550000',
        SignYear: '2',
        Region: '310199',
      },
    },
  };
}

/** Every application by its code; one slice for every module that declares it, rebuilt on every reset. */
export const applicationsOf = (r: Routes): Slice<Map<string, Bill>> =>
  r.shared(
    'applications',
    (state: State) => new Map(state.applications.map((a) => [a.Code, seedBill(a, findAccount(state, a.AccountId))])),
  );
