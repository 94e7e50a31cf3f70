// The background worker that decodes API replies.
import { serveWorkerTask } from "../../platform/index.ts";
import { decodeReplyTask } from "./decodeReply.ts";

serveWorkerTask(decodeReplyTask);
