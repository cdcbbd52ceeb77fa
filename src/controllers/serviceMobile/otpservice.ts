/*
 * Posts the two login requests: one asks for an OTP to a mobile number, the other submits the OTP
 * entered.
 */
import { dataAccessService, type Sent } from '../../services/DataAccessService';

const absentOrNull = (v: unknown) => v === undefined || v === null;

type Refused = false;

export const otpService = {
  sendNumber(mobile: unknown): Sent<{ mobile: unknown }> | Refused {
    // Returned directly, not as a promise: `false` means no request went out.
    if (absentOrNull(mobile) || mobile === '') return false;
    return dataAccessService.postData('/LoginOTP/sendOTP', { mobile });
  },

  verifyOTP(mobile: unknown, otp: unknown, cartid: unknown): Sent {
    return dataAccessService.postData('/LoginOTP/getOTPFromUser', {
      mobile,
      otp,
      cart_id: absentOrNull(cartid) ? '' : cartid,
    });
  },
};
