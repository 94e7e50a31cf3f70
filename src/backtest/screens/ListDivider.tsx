/** A thin line between list rows: the themed border at 65 % opacity, 8 of space around, inset 20 on the right. */
export function ListDivider() {
  return (
    <div role="separator" style={{ padding: "8px 20px 8px 0" }}>
      <div style={{ height: 1, background: "var(--app-border)", opacity: 0.65 }} />
    </div>
  );
}
