// The member record as answers carry it.
import type { Account } from '../state';

/** The profile fields of a member, as the member query and the sign-in answer give them. */
export function memberRecord(a: Account): Record<string, string | number> {
  return {
    AccountId: a.AccountId,
    MemberId: a.MemberId,
    Name: a.Name,
    NickName: a.NickName,
    HeadIcon: a.HeadIcon,
    Phone: a.Phone,
    EMail: a.EMail,
    CardType: a.CardType,
    IDCard: a.IDCard,
    HasIDCard: a.HasIDCard,
    State: a.State,
    Sex: a.Sex,
    FamilyType: a.FamilyType,
    Nation: a.Nation,
    Cultural: a.Cultural,
    MarryInfo: a.MarryInfo,
    LinkMan: a.LinkMan,
    LinkPhone: a.LinkPhone,
    HouseholdAddress: a.HouseholdAddress,
    HouseholdPostalCode: a.HouseholdPostalCode,
    CreateDate: a.CreateDate,
  };
}

/** The sign-in answer: the member record with the new token. */
export function userRecord(a: Account): Record<string, string | number> {
  return { ...memberRecord(a), Token: a.token };
}

/** The member query without an account: every field present and empty, so nobody looks signed in. */
export const EMPTY_MEMBER: Readonly<Record<string, string>> = Object.freeze({
  AccountId: '',
  MemberId: '',
  Name: '',
  NickName: '',
  HeadIcon: '',
  Phone: '',
  EMail: '',
  CardType: '',
  IDCard: '',
  HasIDCard: '',
  State: '',
  Sex: '',
  FamilyType: '',
  Nation: '',
  Cultural: '',
  MarryInfo: '',
  LinkMan: '',
  LinkPhone: '',
  HouseholdAddress: '',
  HouseholdPostalCode: '',
  CreateDate: '',
});

/** Member states in which a lease is being signed or runs. */
export const LEASE_STATES: ReadonlySet<number> = new Set([1008, 1009, 1010, 1011, 1012]);

/** The sex an identity card on file gives (0 without one): the member cannot declare another. */
export const cardSex = (a: Account): number => (a.HasIDCard === 1 ? sexOfIdCard(a.IDCard) : 0);

/** Sex from the 17th character of an 18-character identity-card number: odd 1 (male), even 2 (female). */
export function sexOfIdCard(idCard: string): number {
  if (idCard.length !== 18) return 0;
  return Number(idCard[16]) % 2 === 1 ? 1 : 2;
}

export const findByPhone = (accounts: Account[], phone: string): Account | undefined =>
  phone === '' ? undefined : accounts.find((a) => a.Phone === phone);

export const findByEmail = (accounts: Account[], email: string): Account | undefined =>
  email === '' ? undefined : accounts.find((a) => a.EMail.toLowerCase() === email.toLowerCase());

export const findByDocument = (accounts: Account[], number: string): Account | undefined =>
  number === ''
    ? undefined
    : accounts.find(
        (a) => a.IDCard.toUpperCase() === number.toUpperCase() || a.CardNo.toUpperCase() === number.toUpperCase(),
      );
