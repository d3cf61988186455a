import { BopPressureScreen } from "./bop_pressure_page";

/** The subsea rig's pressure-gauge exercise on "/bop_pressure_sea". */
export function BopPressurePageSea() {
  return <BopPressureScreen isSubsea />;
}
