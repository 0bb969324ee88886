// The service object: all service methods plus two upload addresses. The features, the store and
// the shell import it; a page never does (the lint refuses it), it calls its feature's composable.
import { accountService } from './account';
import { memberService } from './member';
import { houseService } from './house';
import { endpoints } from './endpoints';
import { API_ORIGIN } from './config';

export const service = {
  ...accountService,
  ...memberService,
  ...houseService,
  MaintainUpFilesUrl: endpoints.MaintainUpFiles,
  ContractUpFiles: API_ORIGIN + endpoints.ContractUpFiles,
};

export type Service = typeof service;
export { fromJson, isOk, isRecord, isStatus, infoOf, listOf, recordOf, rowsOf, toNumber } from './envelope';
export type { Envelope, PageData } from './envelope';
