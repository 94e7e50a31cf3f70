export * from "./feedbackMail.ts";
