import { AppPage, schemeVar } from "../../ui/index.ts";

/**
 * Stands in for a screen that is not built yet. `data-placeholder` names the screen, so a check can
 * find every route still showing one.
 */
export function PlaceholderPage({ screen, title }: { screen: string; title: string }) {
  return (
    <AppPage title={title}>
      <div
        data-placeholder={screen}
        style={{ padding: 24, color: schemeVar("mutedForeground"), fontSize: 14, textAlign: "center" }}
      >
        {title}
      </div>
    </AppPage>
  );
}
