// The background worker that evaluates strategies for the scan and the state card.
import { serveWorkerTask } from "../../platform/index.ts";
import { strategyEvaluationTask } from "./strategyEvaluationTask.ts";

serveWorkerTask(strategyEvaluationTask);
