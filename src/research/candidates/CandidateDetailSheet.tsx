import { useAtomValue } from "jotai";
import { useState, type ReactNode } from "react";
import { formatDateTime } from "../../format/index.ts";
import { savedCandidatesProvider } from "../records/index.ts";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import { AppPage, LabelChip, schemeVar, useAppColors, useBrightness } from "../../ui/index.ts";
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

const muted = schemeVar("mutedForeground");

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: schemeVar("card"),
        border: "1px solid var(--app-themed-border)",
        borderRadius: "var(--app-radius)",
        padding: 14,
      }}
    >
      {children}
    </div>
  );
}

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <div style={{ fontSize: 14, fontWeight: 700, color: schemeVar("foreground") }}>{title}</div>
      <div style={{ marginTop: 10 }}>{children}</div>
    </Card>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", fontSize: 12, marginBottom: 4 }}>
      <span style={{ width: 86, flex: "none", color: muted }}>{label}</span>
      <span style={{ flex: 1, color: schemeVar("foreground") }}>{value}</span>
    </div>
  );
}

export function RuleSnapshotRow({ match }: { match: RuleMatch }) {
  const colors = useAppColors();
  const theme = themeColorsFor(useBrightness());
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <LabelChip
        outlined
        label={ruleMatchLabel(match.matched)}
        color={ruleMatchColor(match.matched, colors, theme)}
      />
      <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, fontWeight: 600 }}>{match.ruleName}</div>
        {match.detail !== "" && (
          <div style={{ marginTop: 2, fontSize: 12, lineHeight: 1.4, color: muted }}>{match.detail}</div>
        )}
      </div>
    </div>
  );
}

/** The stored parameter values as plain chips; no highlight for values off their default. */
export function ParamSnapshotChips({ candidate }: { candidate: TrackedCandidate }) {
  const row = candidate.result;
  const texts = storedParamChipTexts(row.snapshot.values, findStrategyById(row.strategyId));
  if (texts.length === 0)
    return <div style={{ fontSize: 13, color: muted }}>{candidateDetailTexts.noParams}</div>;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {texts.map((text) => (
        <span
          key={text}
          style={{
            fontSize: 12,
            color: muted,
            background: schemeVar("muted"),
            border: `1px solid ${schemeVar("border")}`,
            borderRadius: 12,
            padding: "5px 10px",
          }}
        >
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
  return (
    <AppPage title={<span style={{ fontSize: 16, fontWeight: 600 }}>{candidateDetailTexts.title}</span>}>
      <div style={{ padding: "8px 16px 28px" }}>
        <Card>
          <StockPriceHeader row={row} />
          <div style={{ marginTop: 14, display: "flex", flexWrap: "wrap", gap: 8 }}>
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
          <div style={{ marginTop: 14 }}>
            <InfoRow label={candidateDetailTexts.recordedAt} value={formatDateTime(candidate.capturedAt)} />
            <InfoRow
              label={candidateDetailTexts.lastBar}
              value={s.lastBarTime === undefined ? candidateDetailTexts.noLastBar : formatDate(s.lastBarTime)}
            />
          </div>
        </Card>
        <div style={{ height: 14 }} />
        <SectionCard title={candidateDetailTexts.rules}>
          {s.ruleMatches.length === 0 ? (
            <div style={{ fontSize: 13, color: muted }}>{candidateDetailTexts.noRules}</div>
          ) : (
            s.ruleMatches.map((m, i) => (
              <div key={`${m.ruleId}-${i}`} style={{ marginBottom: 10 }}>
                <RuleSnapshotRow match={m} />
              </div>
            ))
          )}
        </SectionCard>
        {s.invalidationConditions.length > 0 && (
          <>
            <div style={{ height: 14 }} />
            <SectionCard title={candidateDetailTexts.invalidation}>
              {s.invalidationConditions.map((text, i) => (
                <div key={i} style={{ marginBottom: 8 }}>
                  <BulletRow text={text} bulletTop={7 + 2} />
                </div>
              ))}
            </SectionCard>
          </>
        )}
        <div style={{ height: 14 }} />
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
  const candidates = useAtomValue(savedCandidatesProvider);
  const [candidate] = useState(() => candidates.find((c) => c.id === id));
  if (candidate === undefined) {
    return (
      <AppPage title={<span style={{ fontSize: 16, fontWeight: 600 }}>{candidateDetailTexts.title}</span>}>
        <div style={{ padding: 20, fontSize: 13, color: muted }}>{candidateDetailTexts.missing}</div>
      </AppPage>
    );
  }
  return <CandidateDetailSheet candidate={candidate} />;
}
