/*
 * Loads the units asset and hands out its categories, each built once and then shared.
 * `initialize` stores the raw "Units" object, and categories are cut from it on first request,
 * either by key through `getCategory` or by a typed getter. Both ways use the same map, so they
 * give the same object. Code that needs the registry calls `new Units()` instead of being passed
 * one, so `initialize` has to complete before units can be found.
 */
import { loadTextAsset } from "platform";
import {
  Area,
  Category,
  General,
  Length,
  LengthPerTime,
  Pressure,
  PressureGradientMudWeight,
  PressurePerTime,
  StrokeRate,
  ThermodynamicTemperature,
  Time,
  Volume,
  VolumePerLength,
  VolumePerStroke,
  VolumePerTime,
} from "./uc_category";
import { isJsonObject, type JsonObject, RecordFormatError, requireObject } from "./uc_json";

export const unitsAssetPath = "packages/unit_converter/assets/json/units.json";

let instance: Units | undefined;

/**
 * The process-wide unit registry. `new Units()` always gives the one
 * instance, made on first use; categories are made lazily and kept.
 */
export class Units {
  /**
   * May hold undefined for a category that was not found. Lookups treat that like a missing entry
   * and try again.
   */
  categories!: Map<string, Category | undefined>;
  /** The "Units" object of the asset; empty until the first load completes. */
  units: JsonObject | undefined;

  constructor() {
    // An object returned from a constructor becomes the result of `new`, so later calls skip the
    // setup below and keep the loaded state.
    if (instance !== undefined) return instance;
    this.categories = new Map();
    this.units = {};
    instance = this;
  }

  /** Forgets the registry so the next `new Units()` starts empty; for tests. */
  static resetInstance(): void {
    instance = undefined;
  }

  /**
   * Rejects when the text cannot be loaded or parsed or has the wrong shape. The field is assigned
   * last, so a failed load leaves the earlier units in place.
   */
  async initialize(): Promise<boolean> {
    const text = await loadTextAsset(unitsAssetPath);
    const json = requireObject(JSON.parse(text), "units.json");
    const units = json.Units;
    if (units !== undefined && units !== null && !isJsonObject(units)) {
      throw new RecordFormatError("Units", "expected an object");
    }
    // A missing or null "Units" is stored as undefined, which makes `unitsObject` throw. That
    // differs from the empty object before the first load, where a category is merely not found.
    this.units = units ?? undefined;
    return true;
  }

  private unitsObject(key: string): JsonObject | undefined {
    if (this.units === undefined) {
      throw new RecordFormatError(key, 'the units asset has no "Units" object');
    }
    // The own-property test keeps a key such as "constructor" from finding a member inherited from
    // `Object.prototype`.
    const json = Object.hasOwn(this.units, key) ? this.units[key] : undefined;
    if (json === undefined || json === null) return undefined;
    if (!isJsonObject(json)) throw new RecordFormatError(`Units.${key}`, "expected an object");
    return json;
  }

  /**
   * Asking for a category that is not in the data logs an error on every call, since the undefined
   * result is not taken as cached.
   */
  getCategory(key: string | undefined): Category | undefined {
    if (key === undefined) return undefined;
    let category = this.categories.get(key);
    if (category === undefined) {
      category = Category.init(this.unitsObject(key), key);
      this.categories.set(key, category);
    }
    return category;
  }

  /**
   * Works like `getCategory` but takes the class from the caller and stays silent when the data is
   * absent.
   */
  private typed<T extends Category>(
    key: string,
    make: new (json: JsonObject, key: string) => T,
  ): T | undefined {
    let category = this.categories.get(key);
    if (category === undefined) {
      const json = this.unitsObject(key);
      category = json === undefined ? undefined : new make(json, key);
      this.categories.set(key, category);
    }
    // The cast holds because each getter passes the same class that `categoryClasses` lists for
    // its key, whichever way the category was first made.
    return category as T | undefined;
  }

  get area(): Area | undefined {
    return this.typed("Area", Area);
  }
  get general(): General | undefined {
    return this.typed("General", General);
  }
  get length(): Length | undefined {
    return this.typed("Length", Length);
  }
  get lengthPerTime(): LengthPerTime | undefined {
    return this.typed("LengthPerTime", LengthPerTime);
  }
  get pressure(): Pressure | undefined {
    return this.typed("Pressure", Pressure);
  }
  get pressureGradientMudWeight(): PressureGradientMudWeight | undefined {
    return this.typed("PressureGradientMudWeight", PressureGradientMudWeight);
  }
  get pressurePerTime(): PressurePerTime | undefined {
    return this.typed("PressurePerTime", PressurePerTime);
  }
  get strokeRate(): StrokeRate | undefined {
    return this.typed("StrokeRate", StrokeRate);
  }
  get thermodynamicTemperature(): ThermodynamicTemperature | undefined {
    return this.typed("ThermodynamicTemperature", ThermodynamicTemperature);
  }
  get time(): Time | undefined {
    return this.typed("Time", Time);
  }
  get volume(): Volume | undefined {
    return this.typed("Volume", Volume);
  }
  get volumePerLength(): VolumePerLength | undefined {
    return this.typed("VolumePerLength", VolumePerLength);
  }
  get volumePerStroke(): VolumePerStroke | undefined {
    return this.typed("VolumePerStroke", VolumePerStroke);
  }
  /**
   * Like the other getters, gives undefined until the asset is loaded and can succeed on a later
   * call.
   */
  get volumePerTime(): VolumePerTime | undefined {
    return this.typed("VolumePerTime", VolumePerTime);
  }
}
