import type { AxiosInstance } from "axios";
import { getReply, postReply } from "./apiCall.ts";
import {
  type DeleteAccountReply,
  DeleteAccountReplySchema,
  type DeleteAccountRequest,
  DeleteAccountRequestSchema,
  type ProfileReply,
  ProfileReplySchema,
  type SendSmsCodeReply,
  SendSmsCodeReplySchema,
  type SendSmsCodeRequest,
  SendSmsCodeRequestSchema,
  type VerifySmsCodeReply,
  VerifySmsCodeReplySchema,
  type VerifySmsCodeRequest,
  VerifySmsCodeRequestSchema,
} from "./messages.ts";

/** The SMS sign-in, account and profile endpoints. */
export class AuthApiClient {
  constructor(private readonly http: AxiosInstance) {}

  sendSmsCode(request: SendSmsCodeRequest): Promise<SendSmsCodeReply> {
    return postReply(
      this.http,
      "/api/v1/auth/sms/send",
      SendSmsCodeRequestSchema,
      request,
      SendSmsCodeReplySchema,
    );
  }

  verifySmsCode(request: VerifySmsCodeRequest): Promise<VerifySmsCodeReply> {
    return postReply(
      this.http,
      "/api/v1/auth/sms/verify",
      VerifySmsCodeRequestSchema,
      request,
      VerifySmsCodeReplySchema,
    );
  }

  deleteAccount(request: DeleteAccountRequest): Promise<DeleteAccountReply> {
    return postReply(
      this.http,
      "/api/v1/account/delete",
      DeleteAccountRequestSchema,
      request,
      DeleteAccountReplySchema,
    );
  }

  getMe(): Promise<ProfileReply> {
    return getReply(this.http, "/api/v1/me", {}, ProfileReplySchema);
  }
}
