/* A sign-in code sent by the app itself, and the code the emulator issued for it. */
import { sendPhoneOTP } from '../firebaseAccountServices';
import { smsCodeFor } from './authEmulator';

export async function codeSentTo(phone: string): Promise<{ verificationId: string; code: string }> {
  const sent = await sendPhoneOTP(phone);
  if (!sent.success) throw new Error(sent.message);
  if (!sent.verificationId) throw new Error('the send gave no verification id');
  return {
    verificationId: sent.verificationId,
    code: await smsCodeFor({ verificationId: sent.verificationId }),
  };
}
