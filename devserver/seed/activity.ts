// What seed members have done already: follows, room choices, applications.
import type { Application, Choice, Follow } from '../state';
import { DAY, HOUR, addMs, districtParts, formatDateTime } from '../core/time';
import { SPECIAL_ROOMS } from './rooms';

/**
 * Each date counts back from the clock passed in, so the follows have the same ages whenever the
 * state is built. The literal room ids 2005 and 2022 are rows of the room table and must stay in
 * step with it.
 */
export function seedFollows(now: Date): Follow[] {
  const at = (hoursAgo: number): string => formatDateTime(addMs(now, -hoursAgo * HOUR));
  return [
    { Id: 7001, AccountId: 'A10001', RoomId: SPECIAL_ROOMS.open, CreateDate: at(30) },
    { Id: 7002, AccountId: 'A10001', RoomId: 2005, CreateDate: at(52) },
    { Id: 7003, AccountId: 'A10001', RoomId: 2022, CreateDate: at(75) },
    { Id: 7004, AccountId: 'A10005', RoomId: SPECIAL_ROOMS.sharedWomenOnly, CreateDate: at(10) },
  ];
}

/**
 * The batch code is stored as given, without a check that it names a seeded batch. Twenty hours
 * ago lies inside the open batch's window, which starts two days before the same clock.
 */
export function seedChoices(now: Date, openBatch: string): Choice[] {
  return [
    {
      Id: 8001,
      AccountId: 'A10004',
      RoomId: SPECIAL_ROOMS.open,
      PiCi: openBatch,
      CreateDate: formatDateTime(addMs(now, -20 * HOUR)),
      State: 0,
    },
  ];
}

export function seedApplications(now: Date): Application[] {
  const at = (daysAgo: number): string => formatDateTime(addMs(now, -daysAgo * DAY));
  const { year } = districtParts(now);
  return [
    { Code: `ZG${year}0117008`, AccountId: 'A10001', TypeId: 1, State: 6, CreateDate: at(120) },
    { Code: `ZG${year - 2}0503112`, AccountId: 'A10003', TypeId: 1, State: 6, CreateDate: at(720) },
    { Code: `ZG${year}0211025`, AccountId: 'A10004', TypeId: 1, State: 6, CreateDate: at(100) },
    { Code: `ZG${year}0302041`, AccountId: 'A10005', TypeId: 1, State: 6, CreateDate: at(60) },
  ];
}
