import { Multilingual } from "../widgets/multilingual/multilingual";

/**
 * The text of `key`. Without `context` it reads the table of the nearest
 * provider, so it must then be called while a component renders; event
 * handlers and other code that runs later pass the table they took at render.
 */
export function getText(key: string, context?: Multilingual): string {
  return (context ?? Multilingual.of()).getText(key);
}
