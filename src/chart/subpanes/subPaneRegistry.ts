/*
 * Lets a caller that holds just an indicator id build that indicator's pane without naming a
 * painter class. The map stores the constructors themselves, so nothing is instantiated here; the
 * caller passes SubPaneInputs to the class it looked up. Object.entries and Map both keep the
 * order of the literal for these non-numeric keys, so moving a line changes the iteration order.
 * Looking up an id without an entry gives undefined.
 */
import { AsiPanePainter } from "./asiPanePainter.ts";
import { AtrPanePainter } from "./atrPanePainter.ts";
import { BiasPanePainter } from "./biasPanePainter.ts";
import { BrarPanePainter } from "./brarPanePainter.ts";
import { CciPanePainter } from "./cciPanePainter.ts";
import { CrPanePainter } from "./crPanePainter.ts";
import { DfmaPanePainter } from "./dfmaPanePainter.ts";
import { DmiPanePainter } from "./dmiPanePainter.ts";
import { DpoPanePainter } from "./dpoPanePainter.ts";
import { EmvPanePainter } from "./emvPanePainter.ts";
import { KdjPanePainter } from "./kdjPanePainter.ts";
import { MacdPanePainter } from "./macdPanePainter.ts";
import { MassPanePainter } from "./massPanePainter.ts";
import { MfiPanePainter } from "./mfiPanePainter.ts";
import { ObvPanePainter } from "./obvPanePainter.ts";
import { PsyPanePainter } from "./psyPanePainter.ts";
import { RocPanePainter } from "./rocPanePainter.ts";
import { RsiPanePainter } from "./rsiPanePainter.ts";
import type { SubPaneInputs, SubPanePainter } from "./subPaneBase.ts";
import { TrixPanePainter } from "./trixPanePainter.ts";
import { VrPanePainter } from "./vrPanePainter.ts";
import { WrPanePainter } from "./wrPanePainter.ts";

/**
 * The signature asks for a class that can be instantiated, so the abstract SubPanePainter itself
 * does not fit, nor does a subclass whose constructor requires more than the inputs.
 */
export type SubPanePainterClass = new (inputs: SubPaneInputs) => SubPanePainter;

/** The sub-pane painter of each indicator id that has one, in the order of the indicator list. */
export const subPanePainterClasses: ReadonlyMap<string, SubPanePainterClass> = new Map(
  Object.entries({
    MACD: MacdPanePainter,
    KDJ: KdjPanePainter,
    RSI: RsiPanePainter,
    DMI: DmiPanePainter,
    TRIX: TrixPanePainter,
    BIAS: BiasPanePainter,
    DFMA: DfmaPanePainter,
    CCI: CciPanePainter,
    WR: WrPanePainter,
    MFI: MfiPanePainter,
    VR: VrPanePainter,
    ROC: RocPanePainter,
    OBV: ObvPanePainter,
    EMV: EmvPanePainter,
    ASI: AsiPanePainter,
    ATR: AtrPanePainter,
    PSY: PsyPanePainter,
    CR: CrPanePainter,
    DPO: DpoPanePainter,
    BRAR: BrarPanePainter,
    MASS: MassPanePainter,
  }),
);
