// The stand-in server's memory: built fresh from the seeds on start and on every reset.
import { ExpiringMap } from './core/budget';
import type { PasswordHash } from './core/crypto';
import { FileStore, type FileCaps } from './core/files';
import { HOUR } from './core/time';
import type { Record_ } from './core/types';
import { seedAccounts } from './seed/accounts';
import { seedApplications, seedChoices, seedFollows } from './seed/activity';
import { seedAreas } from './seed/areas';
import { seedBanners, seedGuides, seedPublicity } from './seed/content';
import { seedEstates } from './seed/estates';
import { seedMessages } from './seed/messages';
import { seedBatches, seedRooms } from './seed/rooms';

export interface Account {
  AccountId: string;
  MemberId: string;
  Phone: string;
  EMail: string;
  Name: string;
  NickName: string;
  HeadIcon: string;
  /** Document type of the registration: "1" identity card, "2" 港澳通行证, "3" 台胞证, "4" passport. */
  CardType: string;
  /** The identity-card number, empty until the member has one on file. */
  IDCard: string;
  /** The number of another document type given at registration. */
  CardNo: string;
  HasIDCard: 0 | 1;
  /** Member state (0, 1001 … 1014). */
  State: number;
  /** 1 male, 2 female. */
  Sex: number;
  /** 1 single, 2 small family, 3 family. */
  FamilyType: number;
  Nation: string;
  Cultural: number;
  MarryInfo: number;
  LinkMan: string;
  LinkPhone: string;
  HouseholdAddress: string;
  HouseholdPostalCode: string;
  CreateDate: string;
  password: PasswordHash;
  /** Token of the last sign-in; empty while signed out. */
  token: string;
}

export interface Area {
  AreaId: string;
  AreaName: string;
  ParentId: string;
}

export interface Estate {
  Id: number;
  Name: string;
  /** The town or subdistrict (an area of the district). */
  AreaId: string;
  Address: string;
  Memo: string;
  LAT: number;
  LNG: number;
  /** Picture paths under this server ("/files/…"), possibly written with back-slashes. */
  Pictures: string[];
  /** "公租房" or "人才公寓". */
  Nature: string;
  CreateDate: string;
}

/** A selection batch (选房批次) with its window. */
export interface Batch {
  Code: string;
  Start: Date;
  End: Date;
  /** From when members may choose (the opening time of the room detail). */
  OpenAt: Date;
}

export interface Room {
  Id: number;
  EstateId: number;
  Building: string;
  RoomNo: string;
  /** Room-type code 1 … 8; 0 when not set. */
  HouseType: number;
  Area: number;
  Rent: number;
  Deposit: number;
  Floor: number;
  /** 0 preparing, 1 on offer, 2 chosen, 3 let, 4 own use, 5 sold, 6 renewal, 7 under repair. */
  State: number;
  /** 0 or 4 whole room, 2 shared room, other values converted. */
  SplitedMark: number;
  /** Shared rooms: 1 men only, 2 women only, 0 no limit. */
  SplitedSex: number;
  /** Batch code, empty when the room is in no batch. */
  Batch: string;
  MoveIn: Date;
  Pictures: string[];
  /** Members who chose the room before the seeds were taken (seed choices are counted apart). */
  ChosenBy: number;
}

export interface Message {
  Id: number;
  AccountId: string;
  Content: string;
  DateTime: string;
  /** 1 unread, 2 read. */
  IsRead: 1 | 2;
}

export interface Follow {
  Id: number;
  AccountId: string;
  RoomId: number;
  CreateDate: string;
}

/** An accepted room choice: the member waits in line for the room. */
export interface Choice {
  Id: number;
  AccountId: string;
  RoomId: number;
  PiCi: string;
  CreateDate: string;
  State: number;
}

/** A member's cancellation of a chosen room; `final` rooms can no longer be chosen by that member. */
export interface RoomCancellation {
  AccountId: string;
  RoomId: number;
  At: Date;
  Final: boolean;
}

/** A qualification (TypeId 1) or transition (TypeId 2) application. */
export interface Application {
  Code: string;
  AccountId: string;
  TypeId: number;
  State: number;
  CreateDate: string;
}

export interface Banner {
  Id: number;
  FullHead: string;
  MainPic: string;
  Url: string;
  Category: number;
  Sort: number;
}

export interface Guide {
  Id: number;
  FullHead: string;
  MainPic: string;
  NewsContent: string;
  CreateDate: string;
  Type: number;
}

export interface Publicity {
  Id: number;
  Name: string;
  Code: string;
  /** 6 passed, -1 failed. */
  State: number;
  CreateDate: string;
}

export interface StoredFile {
  Id: string;
  FileName: string;
  ContentType: string;
  Data: Buffer;
  /** The upload address it came through. */
  Path: string;
  /** The text fields sent with it. */
  Fields: Record_;
  AccountId: string;
  CreateDate: string;
}

export interface SentCode {
  code: string;
  /** The `Type` of the send request (purpose). */
  type: number;
  sentAt: string;
  expiresAt: number;
  /** Wrong tries so far; the code is void after the fifth. */
  wrong: number;
}

/** What one phone number or e-mail address has been sent and has got wrong within the last hour. */
export interface AddressGuard {
  /** When codes were sent to it (ms). */
  sends: number[];
  /** When wrong codes were typed for it (ms). */
  wrong: number[];
  /** Until when its codes are refused after too many wrong ones (ms; 0 when not). */
  lockedUntil: number;
}

export interface PictureCode {
  code: string;
  sentAt: string;
}

export interface State {
  /** When this state was built (start or last reset). */
  builtAt: Date;
  accounts: Account[];
  areas: Area[];
  estates: Estate[];
  batches: Batch[];
  rooms: Room[];
  messages: Message[];
  follows: Follow[];
  choices: Choice[];
  cancellations: RoomCancellation[];
  applications: Application[];
  banners: Banner[];
  guides: Guide[];
  publicity: Publicity[];
  files: FileStore;
  codes: {
    /** Last SMS code per phone number. */
    sms: Map<string, SentCode>;
    /** Last e-mail code per address. */
    email: Map<string, SentCode>;
    /** Last verification-code picture per account. */
    picture: Map<string, PictureCode>;
    /**
     * Sends and wrong tries per address ("sms:13800000000", "email:a@b.c"), across the codes sent;
     * an address untouched for an hour is forgotten.
     */
    guards: ExpiringMap<AddressGuard>;
  };
  /** Wrong verification codes per account, room and day (key from `triesKey`). */
  wrongCodes: Map<string, number>;
  /** Next free number per id kind. */
  counters: Map<string, number>;
}

export function createState(now: Date = new Date(), fileCaps?: FileCaps): State {
  const batches = seedBatches(now);
  return {
    builtAt: now,
    accounts: seedAccounts(now),
    areas: seedAreas(),
    estates: seedEstates(now),
    batches,
    rooms: seedRooms(now, batches),
    messages: seedMessages(now),
    follows: seedFollows(now),
    choices: seedChoices(now, batches[0]?.Code ?? ''),
    cancellations: [],
    applications: seedApplications(now),
    banners: seedBanners(),
    guides: seedGuides(now),
    publicity: seedPublicity(now),
    files: new FileStore(fileCaps),
    codes: { sms: new Map(), email: new Map(), picture: new Map(), guards: new ExpiringMap(HOUR) },
    wrongCodes: new Map(),
    counters: new Map(),
  };
}

/** A new id of the given kind, above every seed id of that kind. */
export function nextId(state: State, kind: string, start = 90001): number {
  const n = state.counters.get(kind) ?? start;
  state.counters.set(kind, n + 1);
  return n;
}

export const findAccount = (state: State, accountId: string): Account | undefined =>
  accountId === '' ? undefined : state.accounts.find((a) => a.AccountId === accountId);

export const findMember = (state: State, memberId: string): Account | undefined =>
  memberId === '' ? undefined : state.accounts.find((a) => a.MemberId === memberId);

export const findRoom = (state: State, id: string | number): Room | undefined =>
  state.rooms.find((r) => String(r.Id) === String(id).trim());

export const findEstate = (state: State, id: string | number): Estate | undefined =>
  state.estates.find((e) => String(e.Id) === String(id).trim());

export const findBatch = (state: State, code: string): Batch | undefined =>
  code === '' ? undefined : state.batches.find((b) => b.Code === code);

export const areaName = (state: State, areaId: string): string =>
  state.areas.find((a) => a.AreaId === areaId)?.AreaName ?? '';

/** Members who have chosen the room: the seed count plus accepted choices. */
export const chosenCount = (state: State, room: Room): number =>
  room.ChosenBy + state.choices.filter((c) => c.RoomId === room.Id).length;

export const triesKey = (accountId: string, roomId: number, day: string): string => `${accountId}|${roomId}|${day}`;
