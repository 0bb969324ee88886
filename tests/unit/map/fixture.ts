import type { HttpRequest } from '@/platform/types';
// A small statistics answer and a platform that serves it, for the map's tests.
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { MapPoint } from '@/platform/types';
import { startShell } from '@/shell/navigation';

/**
 * Two named areas and one without a name; an estate listed before its area; an estate without
 * a position; an area whose only estate has no rooms; a room type outside the table.
 */
export const LST = [
  { Id: 11, Parentid: 'A1', Name: '岚川佳苑', LNG: 121.32, LAT: 31.105 },
  { Id: 'A1', Parentid: '310199', Name: '岚川街道' },
  { Id: 'A2', Parentid: '310199', Name: '东湖镇' },
  { Id: 'A3', Parentid: '310199', Name: '' },
  { Id: '12', Parentid: 'A1', Name: '岚川馨苑' },
  { Id: '13', Parentid: 'A2', Name: '东湖锦园', LNG: '121.34', LAT: '31.12' },
  { Id: '14', Parentid: 'A3', Name: '无名小区', LNG: 121.3, LAT: 31.1 },
  {
    Id: 2001,
    Parentid: '11',
    Name: '1号楼0302',
    AllName: '岚川佳苑1号楼0302室',
    MainPic: 'http://h/files\\seed\\2001.svg',
    HousetypeName: 2,
    MonthlyRent: 1850,
  },
  {
    Id: 2002,
    Parentid: 11,
    Name: '1号楼0405',
    AllName: '岚川佳苑1号楼0405室',
    MainPic: '',
    HousetypeName: 9,
    MonthlyRent: '1450',
  },
  {
    Id: 2040,
    Parentid: '12',
    Name: '1号楼0301',
    AllName: '岚川馨苑1号楼0301室',
    MainPic: 'http://h/2040.svg',
    HousetypeName: '4',
    MonthlyRent: 3450,
  },
  { Id: 2050, Parentid: '14', Name: 'A栋0101', AllName: '无名小区A栋0101室', HousetypeName: 1, MonthlyRent: 900 },
];

export const ok = (Lst: unknown = LST, AreaCount: unknown = 6) => ({
  StatusCode: 200,
  Info: '操作成功',
  Data: { Lst, AreaCount },
});

export interface MapStage {
  p: MemoryPlatform;
  /** Answers in turn; the last one repeats. 'fail' is a transport failure. */
  answers: unknown[];
  points: MapPoint[];
  /** The keywords of the statistics requests sent so far. */
  keywords(): string[];
}

/** The map's statistics questions go out as JSON; every other request is a form. */
const isMapQuery = (req: HttpRequest) => (req.headers['Content-Type'] ?? '').includes('json');

export function mapStage(...answers: unknown[]): MapStage {
  const p = createMemoryPlatform();
  setPlatform(p);
  startShell('', false);
  const s: MapStage = {
    p,
    answers: answers.length ? answers : [ok()],
    points: [],
    keywords: () => p.requests.filter(isMapQuery).map((r) => (JSON.parse(r.body) as { keyword: string }).keyword),
  };
  let i = 0;
  p.answer = async (req) => {
    // A room opened from the map asks for its detail at once; that is not the map's question.
    if (!isMapQuery(req)) return { status: 200, data: { StatusCode: 200 } };
    const a = s.answers[Math.min(i++, s.answers.length - 1)];
    if (a === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: a };
  };
  p.map.navigate = (point) => void s.points.push(point);
  return s;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises();
}
