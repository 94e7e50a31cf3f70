import type { StrategyFaq, StrategyParam } from "../model/index.ts";

/** The entry fields the ten FAQ records are composed from. */
export interface FaqSource {
  readonly name: string;
  readonly coreLogic: string;
  readonly suitableMarket: string;
  readonly mainRisk: string;
  readonly failureModes: readonly string[];
  readonly params: readonly Pick<StrategyParam, "label" | "description">[];
  readonly indicatorTags: readonly string[];
  readonly metricNotes: ReadonlyMap<string, string>;
  readonly assumptions: readonly string[];
}

export interface FaqOptions {
  /** Clauses that answer 9 takes of the first metric note (two unless an entry says otherwise). */
  readonly metricNoteClauses?: number;
}

/** Splits text into clauses: runs ending with "。" or "；", the mark included; a tail without a mark is a clause too. */
export function splitClauses(text: string): string[] {
  return text.match(/[^。；]*[。；]|[^。；]+$/g) ?? [];
}

/** The first `count` clauses joined; a cut that ends with "；" ends with "。" instead. */
export function firstClauses(text: string, count: number): string {
  const cut = splitClauses(text).slice(0, count).join("");
  return cut.endsWith("；") ? `${cut.slice(0, -1)}。` : cut;
}

/** The first sentence (ending "。", starting the text or after a "。") that begins with "调小" or "调大". */
export function tuningSentence(description: string): string | undefined {
  const sentences = description.match(/[^。]*。/g) ?? [];
  return sentences.find((s) => s.startsWith("调小") || s.startsWith("调大"));
}

function paramAnswer(param: Pick<StrategyParam, "label" | "description">): string {
  return `它控制「${param.label}」。${tuningSentence(param.description) ?? firstClauses(param.description, 2)}`;
}

/** The ten FAQ records of an entry, composed from its own fields. */
export function composeFaq(source: FaqSource, options: FaqOptions = {}): StrategyFaq[] {
  const firstNote = source.metricNotes.values().next().value ?? "";
  const faq: StrategyFaq[] = [
    { question: `${source.name}的核心逻辑是什么`, answer: source.coreLogic },
    { question: "它适合什么行情", answer: source.suitableMarket },
    { question: "主要风险在哪里", answer: source.mainRisk },
    { question: "常见失效模式是什么", answer: firstClauses(source.failureModes.join(""), 2) },
  ];
  for (const param of source.params.slice(0, 3)) {
    faq.push({ question: `${param.label}怎么理解`, answer: paramAnswer(param) });
  }
  faq.push(
    {
      question: "用到哪些指标",
      answer: `定义中使用：${source.indicatorTags.join("、")}。这些指标只用于计算规则状态与回测统计。`,
    },
    { question: "回测重点看什么", answer: firstClauses(firstNote, options.metricNoteClauses ?? 2) },
    { question: "有哪些假设和局限", answer: firstClauses(source.assumptions.join(""), 2) },
  );
  return faq;
}
