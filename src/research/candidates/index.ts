export * from "./CandidateDetailSheet.tsx";
export * from "./CandidatesPage.tsx";
