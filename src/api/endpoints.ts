// Every server operation the app knows, by key. Two keys hold full addresses (origin + path):
// their users post to them without the request layer.
import { API_ORIGIN } from './config';

/**
 * The request layer joins API_ORIGIN and the path with nothing between, and config.ts strips
 * trailing slashes from the origin, so each relative path must begin with one. MaintainUpFiles and
 * getVillageMap already carry the origin; passed to overlay or plain, they would get it twice.
 * ContractUpFiles is relative, and index.ts adds the origin itself. Paths go out exactly as
 * spelled, so tidying an odd spelling changes the address requested. Similar endings can be
 * different operations: getCancelRoom posts under PStruct, cancelButton under LunHou.
 */
export const endpoints = {
  // Qualification
  GetBillInfo: '/api/Qualification/GetBillInfo',
  GetCityTypeList: '/api/Qualification/GetCityTypeList',
  GetQuailCItyListJson: '/api/Qualification/GetQuailCItyListJson',
  GetUpmtluplist: '/api/Qualification/GetUpmtluplist',
  MaintainUpFiles: `${API_ORIGIN}/api/Qualification/MaintainUpFiles`,
  getQueryCurrentBill: '/api/Qualification/QueryCurrentBill',
  getCurrentBillGqCode: '/api/Qualification/QueryCurrentBill_GD',
  getCurrentBillGqState: '/api/Qualification/QueryCurrentBillGqState',
  getCurrentBillIsEixs: '/api/Qualification/QueryCurrentBillIsEixs',
  getQualificationQueryList: '/api/Qualification/QueryList',
  getQueryPublicList: '/api/Qualification/QueryPublicList',
  SaveFormByStep: '/api/Qualification/SaveFormByStep',
  saveApplyGdFor: '/api/Qualification/SaveFormByStepGd',
  SaveQuailCityInfo: '/api/Qualification/SaveQuailCityInfo',
  // PStruct
  AttentionRoom: '/api/PStruct/AttentionRoom',
  cancelCollect: '/api/PStruct/CancelAttentionRoom',
  getCancelRoom: '/api/PStruct/CancelRoom',
  getGetAreaList: '/api/PStruct/GetAreaList',
  getPStructGetAttentionRoomList: '/api/PStruct/GetAttentionRoomList',
  getVillageMap: `${API_ORIGIN}/api/PStruct/GetStatistics`,
  getVerificationCode: '/api/PStruct/GetVerificationCode',
  getApplyForLookRoom: '/api/PStruct/Prospectiveapplication',
  getNewHouseList: '/api/PStruct/QueryGZFPStruct',
  getQueryGZFPStruct: '/api/PStruct/QueryGZFPStruct',
  getQueryPRoomLst: '/api/PStruct/QueryPRoomLst',
  getQueryProspectiveapplicationGZF: '/api/PStruct/QueryProspectiveapplicationGZF',
  getRegionDetail: '/api/PStruct/QueryPStructDetail',
  getHouseDetailFile: '/api/PStruct/QueryPstructFile',
  getHouseDetail: '/api/PStruct/QueryRoomDetail',
  getHouseDetail2: '/api/PStruct/QueryRoomDetail2',
  getQueryRoomLATLON: '/api/PStruct/QueryRoomLATLON',
  getPStructQuerySelectRoomLst: '/api/PStruct/QuerySelectRoomLst',
  getQueryServiceDate: '/api/PStruct/QueryServiceDate',
  getVerErrorCount: '/api/PStruct/QueryVerificationCodeErrorCount',
  saveVerErrorCount: '/api/PStruct/SaveVerificationCodeErrorCount',
  PStructSelectRoomType: '/api/PStruct/SelectRoomType',
  // Member
  getFindPassword: '/api/Member/FindPassword',
  getIsExistEmail: '/api/Member/IsExistEmail',
  getIsExistIDCard: '/api/Member/IsExistIDCard',
  getIsExistPhone: '/api/Member/IsExistPhone',
  login: '/api/Member/Login',
  getUserCenterUpdate: '/api/Member/ModifyMemberInfo',
  userCenterUpdate: '/api/Member/ModifyMemberInfo',
  getUpdatePwd: '/api/Member/ModifyPassword',
  getMemberQueryInfo: '/api/Member/QueryInfo',
  getUserInfo: '/api/Member/QueryInfo',
  getQueryMemberMSGList: '/api/Member/QueryMemberMSGList',
  getQueryMemberState: '/api/Member/QueryMemberState',
  getReadMSG: '/api/Member/ReadMSG',
  getRegister: '/api/Member/Register',
  MemberUserCancellation: '/api/Member/UserCancellation',
  getIDCard: '/api/Member/Verified',
  // Edition
  EditionCheckNewEdition: '/api/Edition/CheckNewEdition',
  // SowingMap
  getSowingMapQueryInfo: '/api/SowingMap/QueryInfo',
  getSowingMapList: '/api/SowingMap/QueryList',
  getSowingMapPageList: '/api/SowingMap/QueryPageList',
  // LunHou
  cancelButton: '/api/LunHou/CancelRoom',
  getChooseRoom: '/api/LunHou/ChooseRoom',
  getQueryQueryRoomZgLst: '/api/LunHou/QueryRoomZgLst',
  getLunHouQuerySelectRoomLst: '/api/LunHou/QuerySelectRoomLst',
  // ContractDWelling
  getSignContract: '/api/ContractDWelling/AddContractDWelling',
  ContractUpFiles: '/api/ContractDWelling/ContractUpFiles',
  getContractDetail: '/api/ContractDWelling/QueryContracDetail',
  getContractDWellingQueryContracLst: '/api/ContractDWelling/QueryContracLst',
  QueryNowPrcieContract: '/api/ContractDWelling/QueryNowPrciePact',
  QueryRoomPrcieDetail: '/api/ContractDWelling/QueryRoomPrcieDetail',
  getRenewleaseApplication: '/api/ContractDWelling/RenewleaseApplication',
  getRetirementApplication: '/api/ContractDWelling/RetirementApplication',
  // QuestionDJ
  addRepairInfo: '/api/QuestionDJ/AddRepairInfo',
  queryContractRoominfo: '/api/QuestionDJ/QueryContractRoominfo',
  queryRepairDetail: '/api/QuestionDJ/QueryRepairDetail',
  getQuestionDJQueryRepairList: '/api/QuestionDJ/QueryRepairList',
  // CW_Finance
  getCW_FinanceAddContractDWelling: '/api/CW_Finance/AddContractDWelling',
  // InterFaceMovePlay
  downloadSFile: '/api/InterFaceMovePlay/GetFpInfo',
  InterFaceMovePlayGetFpInfoToAPP: '/api/InterFaceMovePlay/GetFpInfoToAPP',
  QueryFpListJson: '/api/InterFaceMovePlay/GetFplistJson',
  MovePlayToApp: '/api/InterFaceMovePlay/MovePlayToApp',
  QueryExesSsListJson: '/api/InterFaceMovePlay/QueryExesSsListJson',
  QueryExesYsSsListJson: '/api/InterFaceMovePlay/QueryYsSsListJson',
  // SignNewspaper
  QueryQianBaoListJson: '/api/SignNewspaper/GetQianbaoList',
  GetUserContractInfoJson: '/api/SignNewspaper/GetUserContractInfoJson',
  SaveQianBao: '/api/SignNewspaper/SaveQianbao',
  // Common
  getEmailUtil: '/api/Common/EmailUtil',
  getSMSHelper: '/api/Common/SendSMS',
  // Satisfaction
  getSatisfactionFullPage: '/api/Satisfaction/FullPage',
  satisfactionSaveData: '/api/Satisfaction/SaveData',
} as const;

/**
 * Derived from the table, so adding an entry there is enough to make its key acceptable to overlay
 * and plain, and a misspelled or removed key fails the type check where a service names it. The
 * check exists only at compile time: a key forced past it would look up undefined, and the request
 * would go to the origin with the text "undefined" appended. Several keys may share one path, as
 * getUserInfo and getMemberQueryInfo do. Early answers are matched by path, token and body, not by
 * key, so one of such a pair can claim an answer asked for through the other.
 */
export type EndpointKey = keyof typeof endpoints;

/** Where identity-document pictures are uploaded. */
export const UPLOAD_FILES_URL = `${API_ORIGIN}/api/Common/UploadFiles`;
