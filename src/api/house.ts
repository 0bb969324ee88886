/*
 * Offers the banner, estate, following and room-choosing calls as ready-made request functions.
 * Each entry looks up its path once, when the module loads, and takes only the data at call time.
 */
import { overlay, plain } from './method';

/**
 * getNewHouseList and getQueryGZFPStruct post to the same path; only the second shows the loading
 * overlay. cancelCollect, getQueryQueryRoomZgLst and getContractDetail also stand in
 * memberService, and index.ts spreads this object later, so the entries here are the ones pages
 * get.
 */
export const houseService = {
  // banners and guides
  getSowingMapList: plain('getSowingMapList'),
  getSowingMapPageList: overlay('getSowingMapPageList'),
  getSowingMapQueryInfo: overlay('getSowingMapQueryInfo'),
  getQueryPublicList: overlay('getQueryPublicList'),
  // estates and rooms
  getNewHouseList: plain('getNewHouseList'),
  getQueryGZFPStruct: overlay('getQueryGZFPStruct'),
  getRegionDetail: overlay('getRegionDetail'),
  getQueryPRoomLst: overlay('getQueryPRoomLst'),
  getHouseDetail: overlay('getHouseDetail'),
  getHouseDetail2: overlay('getHouseDetail2'),
  getHouseDetailFile: overlay('getHouseDetailFile'),
  getQueryRoomLATLON: overlay('getQueryRoomLATLON'),
  getGetAreaList: plain('getGetAreaList'),
  PStructSelectRoomType: plain('PStructSelectRoomType'),
  // following
  AttentionRoom: overlay('AttentionRoom'),
  cancelCollect: overlay('cancelCollect'),
  getPStructGetAttentionRoomList: overlay('getPStructGetAttentionRoomList'),
  // choosing
  getQueryServiceDate: overlay('getQueryServiceDate'),
  getVerificationCode: plain('getVerificationCode'),
  getVerErrorCount: overlay('getVerErrorCount'),
  saveVerErrorCount: overlay('saveVerErrorCount'),
  getChooseRoom: overlay('getChooseRoom'),
  getIDCard: overlay('getIDCard'),
  getQueryQueryRoomZgLst: overlay('getQueryQueryRoomZgLst'),
  getContractDetail: overlay('getContractDetail'),
};
