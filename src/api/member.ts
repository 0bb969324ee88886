/*
 * Binds the member's own calls, from profile and qualification to contracts, bills, repairs and
 * the survey, to their endpoints. Each entry posts the caller's data and resolves with the
 * server's envelope, even when its status is not 200, so callers must test it with isOk. A
 * transport failure rejects after its toast, and a 401 or 403 answer also calls the session's
 * logout before the envelope is returned.
 */
import { overlay, plain } from './method';

/**
 * A second argument of true sends the data as JSON instead of a bracketed form: { a: [1, 2] } goes
 * out as {"a":[1,2]} rather than a%5B0%5D=1&a%5B1%5D=2, and a call without data sends {} rather
 * than an empty body. A method's name may differ from its key: updateUser uses
 * getUserCenterUpdate, whose path is also that of userCenterUpdate, and getApplyForCurrentCode
 * uses getQueryCurrentBill. getUserInfo and SaveFormByStep run without the overlay, though a
 * transport failure still shows a toast.
 */
export const memberService = {
  // member and messages
  getMemberQueryInfo: overlay('getMemberQueryInfo'),
  getUserInfo: plain('getUserInfo'),
  updateUser: overlay('getUserCenterUpdate'),
  userCenterUpdate: overlay('userCenterUpdate'),
  getUpdatePwd: overlay('getUpdatePwd'),
  getQueryMemberMSGList: overlay('getQueryMemberMSGList'),
  getReadMSG: overlay('getReadMSG'),
  MemberUserCancellation: overlay('MemberUserCancellation', true),
  getSMSHelper: overlay('getSMSHelper'),
  getEmailUtil: overlay('getEmailUtil'),
  // qualification and applications
  GetBillInfo: overlay('GetBillInfo'),
  GetCityTypeList: overlay('GetCityTypeList'),
  GetQuailCItyListJson: overlay('GetQuailCItyListJson'),
  GetUpmtluplist: overlay('GetUpmtluplist'),
  getApplyForCurrentCode: overlay('getQueryCurrentBill'),
  getCurrentBillGqCode: overlay('getCurrentBillGqCode'),
  getCurrentBillGqState: overlay('getCurrentBillGqState'),
  getCurrentBillIsEixs: overlay('getCurrentBillIsEixs'),
  getQualificationQueryList: overlay('getQualificationQueryList'),
  SaveFormByStep: plain('SaveFormByStep'),
  saveApplyGdFor: overlay('saveApplyGdFor'),
  SaveQuailCityInfo: overlay('SaveQuailCityInfo'),
  // waiting list and chosen rooms
  cancelButton: overlay('cancelButton'),
  getQueryQueryRoomZgLst: overlay('getQueryQueryRoomZgLst'),
  getLunHouQuerySelectRoomLst: overlay('getLunHouQuerySelectRoomLst'),
  getCancelRoom: overlay('getCancelRoom'),
  getApplyForLookRoom: overlay('getApplyForLookRoom'),
  getQueryProspectiveapplicationGZF: overlay('getQueryProspectiveapplicationGZF'),
  getPStructQuerySelectRoomLst: overlay('getPStructQuerySelectRoomLst'),
  cancelCollect: overlay('cancelCollect'),
  // contracts
  getSignContract: overlay('getSignContract'),
  getContractDetail: overlay('getContractDetail'),
  getContractDWellingQueryContracLst: overlay('getContractDWellingQueryContracLst'),
  QueryNowPrcieContract: overlay('QueryNowPrcieContract'),
  QueryRoomPrcieDetail: overlay('QueryRoomPrcieDetail'),
  getRenewleaseApplication: overlay('getRenewleaseApplication'),
  getRetirementApplication: overlay('getRetirementApplication'),
  // bills and payment
  getCW_FinanceAddContractDWelling: overlay('getCW_FinanceAddContractDWelling'),
  downloadSFile: overlay('downloadSFile'),
  InterFaceMovePlayGetFpInfoToAPP: overlay('InterFaceMovePlayGetFpInfoToAPP', true),
  QueryFpListJson: overlay('QueryFpListJson'),
  MovePlayToApp: overlay('MovePlayToApp', true),
  QueryExesSsListJson: overlay('QueryExesSsListJson'),
  QueryExesYsSsListJson: overlay('QueryExesYsSsListJson'),
  // repairs
  addRepairInfo: overlay('addRepairInfo'),
  queryContractRoominfo: overlay('queryContractRoominfo'),
  queryRepairDetail: overlay('queryRepairDetail'),
  getQuestionDJQueryRepairList: overlay('getQuestionDJQueryRepairList'),
  // temporary residents
  QueryQianBaoListJson: overlay('QueryQianBaoListJson'),
  GetUserContractInfoJson: overlay('GetUserContractInfoJson'),
  SaveQianBao: overlay('SaveQianBao'),
  // survey
  getSatisfactionFullPage: overlay('getSatisfactionFullPage'),
  satisfactionSaveData: overlay('satisfactionSaveData'),
  // version check
  EditionCheckNewEdition: overlay('EditionCheckNewEdition', true),
};
