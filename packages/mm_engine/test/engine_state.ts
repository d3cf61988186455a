import { Unit } from "unit_converter";
import { vi } from "vitest";

/**
 * Everything reachable from the engine, as plain data: each object once, in
 * the order first met, with references to it by number, so that which object
 * a field holds counts as much as what the object holds. Unit definitions are
 * named by key; the step's undo buffers are the mechanism itself.
 */
export function observe(root: object): unknown[] {
  const ids = new Map<object, number>();
  const nodes: unknown[] = [];
  const ref = (x: unknown): unknown => {
    if (typeof x === "function") return "function";
    if (typeof x !== "object" || x === null) return x;
    if (x instanceof Unit) return { unit: x.key };
    let id = ids.get(x);
    if (id === undefined) {
      id = nodes.length;
      ids.set(x, id);
      nodes.push(undefined);
      nodes[id] = describeObject(x);
    }
    return { ref: id };
  };
  const describeObject = (x: object): unknown => {
    if (Array.isArray(x)) return x.map(ref);
    if (x instanceof Map) return { map: [...x].map(([k, v]) => [ref(k), ref(v)]) };
    if (x instanceof Set) return { set: [...x].map(ref) };
    const fields: Record<string, unknown> = { class: x.constructor?.name };
    for (const key of Object.keys(x).sort()) {
      if (key === "stepUndo") continue;
      fields[key] = ref((x as Record<string, unknown>)[key]);
    }
    return fields;
  };
  ref(root);
  return nodes;
}

/**
 * Makes a method throw right after it has done its work, as a fault late in
 * it would; the returned function puts the method back.
 */
export function failAfter(owner: object, method: string): () => void {
  const original = (owner as Record<string, (...args: unknown[]) => unknown>)[method];
  const spy = vi.spyOn(owner as Record<string, () => unknown>, method).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    original.apply(this, args);
    throw new Error(`failed after ${method}`);
  });
  return () => spy.mockRestore();
}
