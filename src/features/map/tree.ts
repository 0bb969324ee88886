// The map statistics answer is a flat list of areas, estates and rooms; the page and both
// overlays turn it into the same tree: areas at the roots, their estates, the estates' rooms.
import { listOf } from '@/api/envelope';
import { plainText } from '@/lib/text';

export interface MapNode {
  /** The node's id as text ('' when the server sent none). */
  Id: string;
  Parentid: string;
  Name: string;
  /** An estate's position, as the server sent it. */
  LNG: unknown;
  LAT: unknown;
  /** A room's picture address with "\" turned into "/" ('' when none). */
  MainPic: string;
  AllName: string;
  /** A room's room-type code, as the server sent it. */
  HousetypeName: unknown;
  MonthlyRent: string;
  /** Rooms under an estate; for an area, the rooms under its estates. */
  num: number;
  children: MapNode[];
}

export interface MapTree {
  roots: MapNode[];
  /** Every node by id; of two nodes with the same id, the later one. */
  byId: Map<string, MapNode>;
  /** Rooms in all areas. */
  total: number;
}

/** An id usable as a key: a non-empty text or a finite number. */
function keyOf(v: unknown): string | null {
  const t = plainText(v);
  return t === '' ? null : t;
}

function nodeOf(raw: Record<string, unknown>): MapNode {
  return {
    Id: plainText(raw.Id),
    Parentid: plainText(raw.Parentid),
    Name: plainText(raw.Name),
    LNG: raw.LNG,
    LAT: raw.LAT,
    MainPic: plainText(raw.MainPic).replace(/\\/g, '/'),
    AllName: plainText(raw.AllName),
    HousetypeName: raw.HousetypeName,
    MonthlyRent: plainText(raw.MonthlyRent),
    num: 0,
    children: [],
  };
}

/** Builds the tree and its counts from the answer's `Lst`; entries that are not records are skipped. */
export function buildTree(lst: unknown): MapTree {
  const nodes = listOf(lst).map(nodeOf);
  const byId = new Map<string, MapNode>();
  for (const n of nodes) {
    const key = keyOf(n.Id);
    if (key !== null) byId.set(key, n);
  }
  const roots: MapNode[] = [];
  for (const n of nodes) {
    const key = keyOf(n.Parentid);
    const parent = key === null ? undefined : byId.get(key);
    if (parent) parent.children.push(n);
    else roots.push(n);
  }
  let total = 0;
  for (const root of roots) {
    root.num = 0;
    for (const estate of root.children) {
      estate.num = estate.children.length;
      root.num += estate.num;
    }
    total += root.num;
  }
  return { roots, byId, total };
}
