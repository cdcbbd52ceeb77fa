import { dataAccessService, type Refused, type Sent } from '../DataAccessService';
import { absentNullOrEmpty, absentOrNull } from '../values';

export const otpService = {
  sendNumber(mobile: unknown): Sent<{ mobile: unknown }> | Refused {
    if (absentNullOrEmpty(mobile)) return false;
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
