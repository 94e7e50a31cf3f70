import type { MessageInitShape } from "@bufbuild/protobuf";
import type { AxiosInstance } from "axios";
import { getReply, postReply } from "./apiCall.ts";
import {
  type DeleteAccountReply,
  DeleteAccountReplySchema,
  DeleteAccountRequestSchema,
  type ProfileReply,
  ProfileReplySchema,
  type SendSmsCodeReply,
  SendSmsCodeReplySchema,
  SendSmsCodeRequestSchema,
  type VerifySmsCodeReply,
  VerifySmsCodeReplySchema,
  VerifySmsCodeRequestSchema,
} from "./messages.ts";

/** The SMS sign-in, account and profile endpoints; a request is a message or its field values. */
export class AuthApiClient {
  constructor(private readonly http: AxiosInstance) {}

  sendSmsCode(request: MessageInitShape<typeof SendSmsCodeRequestSchema>): Promise<SendSmsCodeReply> {
    return postReply(
      this.http,
      "/api/v1/auth/sms/send",
      SendSmsCodeRequestSchema,
      request,
      SendSmsCodeReplySchema,
    );
  }

  verifySmsCode(request: MessageInitShape<typeof VerifySmsCodeRequestSchema>): Promise<VerifySmsCodeReply> {
    return postReply(
      this.http,
      "/api/v1/auth/sms/verify",
      VerifySmsCodeRequestSchema,
      request,
      VerifySmsCodeReplySchema,
    );
  }

  deleteAccount(request: MessageInitShape<typeof DeleteAccountRequestSchema>): Promise<DeleteAccountReply> {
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
