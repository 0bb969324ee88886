// One estate: its record, pictures, rooms and position, loaded once when the page opens.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk, listOf, recordOf } from '@/api';
import { platform } from '@/platform';
import { navigateTo } from '@/shell/navigation';
import { decodeParam } from '@/lib/query';
import { text } from '@/lib/text';
import {
  DEFAULT_CENTRE,
  centreOf,
  picturesOf,
  type EstateBase,
  type EstateDetail,
  type EstateRoom,
  type MapCentre,
} from './estateDetail';
import { toast } from '@/lib/toast';
import { useLatest } from '@/lib/latest';

/** Where "本小区房源" takes the page: just above the rooms, under the estate's facts. */
const ROOMS_TOP = 440;
/** Past the end of any page: the scroll stops at the foot. */
const PAGE_FOOT = 99999;

export function useEstateDetail(placeholder: string) {
  const estate = shallowRef<EstateBase>({});
  const pictures = ref<string[]>([placeholder]);
  const rooms = shallowRef<EstateRoom[]>([]);
  const centre = ref<MapCentre>({ ...DEFAULT_CENTRE });
  /** The estate did not arrive for want of an answer: the page offers to ask again. */
  const failed = ref(false);
  const reads = useLatest();
  let id = '';

  function open(rawId: string | undefined): Promise<void> {
    id = decodeParam(rawId) ?? '';
    return load();
  }

  async function load(): Promise<void> {
    const fits = reads.take();
    let env;
    try {
      env = await service.getRegionDetail({ Id: id });
    } catch {
      if (fits()) failed.value = true; // the request layer has told the user
      return;
    }
    if (!fits()) return;
    failed.value = false;
    if (!isOk(env)) {
      toast(infoOf(env, '加载失败'));
      return;
    }
    const data = recordOf<EstateDetail>(env) ?? {};
    const base = data.BaseInfo && typeof data.BaseInfo === 'object' ? data.BaseInfo : {};
    estate.value = base;
    centre.value = centreOf(base, centre.value);
    if (Array.isArray(data.OtherInfo) && data.OtherInfo.length) {
      rooms.value = listOf<EstateRoom>(data.OtherInfo);
    }
    if (Array.isArray(data.ImageList) && data.ImageList.length)
      pictures.value = picturesOf(data.ImageList, placeholder);
  }

  function openRooms(): void {
    const id = text(estate.value.Id);
    if (id !== '') navigateTo(`/pages/house/house2?id=${encodeURIComponent(id)}`);
  }

  function openRoom(room: EstateRoom): void {
    const id = text(room.Id);
    if (id !== '') navigateTo(`/pages/house/info?id=${encodeURIComponent(id)}`);
  }

  const toRooms = () => platform().ui.pageScrollTo(ROOMS_TOP);
  /** The map at the foot of the page. */
  const toMap = () => platform().ui.pageScrollTo(PAGE_FOOT);

  return { estate, pictures, rooms, centre, failed, open, retry: load, openRooms, openRoom, toRooms, toMap };
}
