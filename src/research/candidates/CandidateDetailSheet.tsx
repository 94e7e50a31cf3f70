/*
 * Renders one saved candidate as a page: price header, states and times, then cards for rules,
 * invalidation conditions and parameters. `CandidateDetailPage` finds the record by id once and
 * hands it to `CandidateDetailSheet`, which takes its data from that record and not from the saved
 * list. The strategy catalog is consulted only to word the parameter chips, so a record whose
 * strategy is gone from the catalog can still be shown.
 */
import { useAtomValue } from "jotai";
import { useState, type ReactNode } from "react";
import { formatDateTime } from "../../format/index.ts";
import { savedCandidatesProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { AppPage, LabelChip, useAppColors, useBrightness } from "../../ui/index.ts";
import {
  BulletRow,
  formatDate,
  riskStateColor,
  riskStateLabel,
  ruleMatchColor,
  ruleMatchLabel,
  StockPriceHeader,
  storedParamChipTexts,
  strategyStateColor,
  strategyStateLabel,
} from "../shared/index.ts";
import type { TrackedCandidate } from "../records/index.ts";
import type { RuleMatch } from "../../strategy/model/index.ts";
import { themeColorsFor } from "../../theme/index.ts";
import styles from "./CandidateDetailSheet.module.css";

/**
 * `noLastBar`, `noRules` and `noParams` fill in for a single absent part of a record, while
 * `missing` replaces the whole body when no record has the id.
 */
export const candidateDetailTexts = {
  title: "候选记录详情",
  recordedAt: "记录时间",
  lastBar: "最新数据时间",
  noLastBar: "-",
  rules: "规则快照",
  noRules: "暂无规则明细",
  invalidation: "失效条件",
  params: "参数快照",
  noParams: "该记录没有参数项",
  missing: "这条候选记录已不存在",
} as const;

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * A card with a heading, used for the rules, conditions and parameters; the first card of the page
 * has no heading and uses `Card` directly.
 */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.sectionBody}>{children}</div>
    </Card>
  );
}

/**
 * Takes finished text only: the caller formats times and chooses the substitute for a missing
 * value.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/**
 * One rule's outcome at capture time. The chip's colour depends on the app colours and on the
 * theme of the current brightness, and an empty `detail` leaves out its line altogether.
 */
export function RuleSnapshotRow({ match }: { match: RuleMatch }) {
  const colors = useAppColors();
  const theme = themeColorsFor(useBrightness());
  return (
    <div className={styles.rule}>
      <LabelChip
        outlined
        label={ruleMatchLabel(match.matched)}
        color={ruleMatchColor(match.matched, colors, theme)}
      />
      <div className={styles.ruleTexts}>
        <div className={styles.ruleName}>{match.ruleName}</div>
        {match.detail !== "" && <div className={styles.ruleDetail}>{match.detail}</div>}
      </div>
    </div>
  );
}

/** The stored parameter values as plain chips; no highlight for values off their default. */
export function ParamSnapshotChips({ candidate }: { candidate: TrackedCandidate }) {
  const row = candidate.result;
  // For a known strategy the catalog gives the label and unit, and a parameter missing from the
  // snapshot shows as 0. For an unknown one the stored keys serve as labels: { slow: 20, atr: 2.5
  // } gives "atr 2.5" and "slow 20".
  const texts = storedParamChipTexts(row.snapshot.values, findStrategyById(row.strategyId));
  if (texts.length === 0) return <div className={styles.note}>{candidateDetailTexts.noParams}</div>;
  // Each text doubles as its React key, so the texts of one candidate have to differ from each
  // other.
  return (
    <div className={styles.paramChips}>
      {texts.map((text) => (
        <span key={text} className={styles.paramChip}>
          {text}
        </span>
      ))}
    </div>
  );
}

/** One saved candidate as it was captured; later changes of the saved list leave it as it is. */
export function CandidateDetailSheet({ candidate }: { candidate: TrackedCandidate }) {
  const colors = useAppColors();
  const row = candidate.result;
  const s = row.status;
  // The rules and parameters cards are drawn even when empty, with a note inside. The conditions
  // card is drawn together with its own gap, so a record without conditions leaves no double
  // space. Rule keys join the rule id and the index ("e1-0"), which keeps them unique even if a
  // rule id occurs twice.
  return (
    <AppPage title={<span className={styles.title}>{candidateDetailTexts.title}</span>}>
      <div className={styles.body}>
        <Card>
          <StockPriceHeader row={row} />
          <div className={styles.chips}>
            <LabelChip
              outlined
              label={strategyStateLabel(s.state)}
              color={strategyStateColor(s.state, colors)}
            />
            <LabelChip
              outlined
              label={riskStateLabel(s.riskState)}
              color={riskStateColor(s.riskState, colors)}
            />
          </div>
          <div className={styles.infoRows}>
            <InfoRow label={candidateDetailTexts.recordedAt} value={formatDateTime(candidate.capturedAt)} />
            <InfoRow
              label={candidateDetailTexts.lastBar}
              value={s.lastBarTime === undefined ? candidateDetailTexts.noLastBar : formatDate(s.lastBarTime)}
            />
          </div>
        </Card>
        <div className={styles.gap} />
        <SectionCard title={candidateDetailTexts.rules}>
          {s.ruleMatches.length === 0 ? (
            <div className={styles.note}>{candidateDetailTexts.noRules}</div>
          ) : (
            s.ruleMatches.map((m, i) => (
              <div key={`${m.ruleId}-${i}`} className={styles.ruleItem}>
                <RuleSnapshotRow match={m} />
              </div>
            ))
          )}
        </SectionCard>
        {s.invalidationConditions.length > 0 && (
          <>
            <div className={styles.gap} />
            <SectionCard title={candidateDetailTexts.invalidation}>
              {s.invalidationConditions.map((text, i) => (
                <div key={i} className={styles.bulletItem}>
                  <BulletRow text={text} bulletTop={7 + 2} />
                </div>
              ))}
            </SectionCard>
          </>
        )}
        <div className={styles.gap} />
        <SectionCard title={candidateDetailTexts.params}>
          <ParamSnapshotChips candidate={candidate} />
        </SectionCard>
      </div>
    </AppPage>
  );
}

/**
 * The page of "/candidate/:id": the saved candidate of that id as it was when the page opened (it
 * stays while the page lives, even if the record is deleted meanwhile).
 */
export function CandidateDetailPage({ id }: { id: string }) {
  // The subscription renders the page again whenever the list changes, but the record shown does
  // not follow it.
  const candidates = useAtomValue(savedCandidatesProvider);
  // The initialiser runs on the first render only, which is what keeps a deleted record on screen.
  // It also means that a different `id` takes effect only when the page is mounted anew.
  const [candidate] = useState(() => candidates.find((c) => c.id === id));
  // A failed lookup is held in the same way: a record saved later under this id does not appear
  // until the page is mounted again.
  if (candidate === undefined) {
    return (
      <AppPage title={<span className={styles.title}>{candidateDetailTexts.title}</span>}>
        <div className={styles.missing}>{candidateDetailTexts.missing}</div>
      </AppPage>
    );
  }
  return <CandidateDetailSheet candidate={candidate} />;
}
