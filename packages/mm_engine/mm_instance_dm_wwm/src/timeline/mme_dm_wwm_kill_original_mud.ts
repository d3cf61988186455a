import { Value } from "unit_converter";

/** A kill-mud part and an original-mud part of one quantity. */
export class DmWwmKillOriginialMud {
  km: Value = new Value({ value: 0 });
  om: Value = new Value({ value: 0 });

  /** Copies of both parts; the copies share their unit and range with the originals. */
  clone(): DmWwmKillOriginialMud {
    const copy = new DmWwmKillOriginialMud();
    copy.km = this.km.clone();
    copy.om = this.om.clone();
    return copy;
  }
}
