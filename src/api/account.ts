/*
 * Binds sign-in, registration and password-recovery calls to their endpoints; only login raises
 * the loading overlay.
 */
import { overlay, plain } from './method';

export const accountService = {
  login: overlay('login'),
  getRegister: plain('getRegister'),
  getIsExistIDCard: plain('getIsExistIDCard'),
  getIsExistEmail: plain('getIsExistEmail'),
  getIsExistPhone: plain('getIsExistPhone'),
  getFindPassword: plain('getFindPassword'),
};
