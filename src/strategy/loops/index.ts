export { maTrendFilterMinBars } from "./maTrendFilter.ts";
