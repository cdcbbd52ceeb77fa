/*
 * Sends the two login steps: asking for a code for a number, then posting that code back with the
 * number and the current cart, '' when there is none.
 */
import { dataAccessService, type SendOptions, type Refused, type Sent } from '../DataAccessService';
import { absentNullOrEmpty, absentOrNull } from '../values';

export const otpService = {
  // Only an absent, null or empty number is refused; its form is not checked, so blanks are sent.
  sendNumber(mobile: unknown, send?: SendOptions): Sent<{ mobile: unknown }> | Refused {
    if (absentNullOrEmpty(mobile)) return false;
    return dataAccessService.postData('/LoginOTP/sendOTP', { mobile }, send);
  },

  verifyOTP(mobile: unknown, otp: unknown, cartid: unknown, send?: SendOptions): Sent {
    return dataAccessService.postData(
      '/LoginOTP/getOTPFromUser',
      {
        mobile,
        otp,
        cart_id: absentOrNull(cartid) ? '' : cartid,
      },
      send,
    );
  },
};
