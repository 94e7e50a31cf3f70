import { AppPage } from "../ui/index.ts";
import { MacroList, macroTexts } from "./MacroList.tsx";

/** Fifteen macro indicators in three groups at "/macro". */
export function MacroScreen() {
  return (
    <AppPage title={macroTexts.title}>
      <MacroList />
    </AppPage>
  );
}
