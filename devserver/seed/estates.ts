// The district's public rental estates (小区).
import type { Estate } from '../state';
import { DAY, addMs, formatDateTime } from '../core/time';

/**
 * Builds numbered paths from 1: pictures(11, 2) gives /files/seed/estate-11-1.svg and
 * /files/seed/estate-11-2.svg. The server hands names under seed/ to seedPicture, with a callback
 * that looks up the estate's name by id, so the id in the path has to be the estate's own.
 */
const pictures = (id: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `/files/seed/estate-${id}-${i + 1}.svg`);

/**
 * The room table refers to these Ids (11 to 17) in its EstateId column, so removing or renumbering
 * an estate leaves rooms that point to nothing. Estates 11 and 17 share an AreaId, which gives one
 * area with two estates.
 */
export function seedEstates(now: Date): Estate[] {
  // The ages differ for every estate and do not follow the Id order. Sorted from newest to oldest
  // the estates run 14, 11, 17, 12, 13, 16, 15, so a list ordered by date can be told from one
  // ordered by Id.
  const created = (daysAgo: number): string => formatDateTime(addMs(now, -daysAgo * DAY));
  return [
    {
      Id: 11,
      Name: '岚川佳苑',
      AreaId: '31019901',
      Address: '岚川路888弄',
      Memo: '岚川佳苑位于岚川街道核心地段，紧邻地铁站，周边商业、学校、医院配套齐全。小区共8栋高层住宅，绿化率35%，配有地下车库和社区服务中心。',
      LAT: 31.105213,
      LNG: 121.320148,
      Pictures: pictures(11, 3),
      Nature: '公租房',
      CreateDate: created(12),
    },
    {
      Id: 12,
      Name: '东湖锦园',
      AreaId: '31019902',
      Address: '东湖大道1266弄',
      Memo: '东湖锦园临近东湖公园，环境优美，交通便利，多条公交线路直达。小区内设有健身步道、儿童游乐区和便民菜场。',
      LAT: 31.121336,
      LNG: 121.346721,
      // This estate's pictures are stored with back-slashes, as the operator's system writes them.
      Pictures: pictures(12, 3).map((p) => p.replace(/\//g, '\\')),
      Nature: '公租房',
      CreateDate: created(30),
    },
    {
      Id: 13,
      Name: '西林雅居',
      AreaId: '31019903',
      Address: '西林北路520号',
      Memo: '西林雅居为多层与小高层结合的住宅小区，户型方正、采光良好。步行可达西林镇政府、社区卫生服务中心和西林中学。',
      LAT: 31.092107,
      LNG: 121.291534,
      Pictures: pictures(13, 2),
      Nature: '公租房',
      CreateDate: created(45),
    },
    {
      Id: 14,
      Name: '云湖人才公寓',
      AreaId: '31019904',
      Address: '云湖路2号',
      Memo: '云湖人才公寓面向新城引进人才，精装修交付，配备基础家电家具，拎包入住。园区内设共享会议室、咖啡吧和健身房。',
      LAT: 31.080512,
      LNG: 121.335217,
      Pictures: pictures(14, 3),
      Nature: '人才公寓',
      CreateDate: created(5),
    },
    {
      Id: 15,
      Name: '北塘新村',
      AreaId: '31019905',
      Address: '北塘镇塘兴路77弄',
      Memo: '北塘新村为成熟社区，生活气息浓厚，周边有大型超市和农贸市场，适合家庭居住。',
      LAT: 31.137804,
      LNG: 121.306822,
      // No pictures: the app shows its placeholders.
      Pictures: [],
      Nature: '公租房',
      CreateDate: created(90),
    },
    {
      Id: 16,
      Name: '青溪花园',
      AreaId: '31019906',
      Address: '青溪镇溪畔路168弄',
      Memo: '青溪花园依水而建，小区内小桥流水、绿树成荫，是岚川区环境最好的公租房小区之一。',
      LAT: 31.068915,
      LNG: 121.278836,
      Pictures: pictures(16, 2),
      Nature: '公租房',
      CreateDate: created(60),
    },
    {
      Id: 17,
      Name: '岚川馨苑',
      AreaId: '31019901',
      Address: '馨苑路300弄',
      Memo: '岚川馨苑毗邻岚川体育中心与区图书馆，小区配建幼儿园一所，公交枢纽站步行5分钟。',
      LAT: 31.111703,
      LNG: 121.325511,
      Pictures: pictures(17, 3),
      Nature: '公租房',
      CreateDate: created(20),
    },
  ];
}
