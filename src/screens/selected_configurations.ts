/**
 * The trainee's choices for one run. Made by the mode selection and handed
 * by reference from screen to screen, so what one screen writes every later
 * screen of the run sees.
 */
export class SelectedConfigurations {
  /** The mode ("Practice", "Take a Test") until a kill method is chosen, then the method's displayed name. */
  method = "";
  /** "Surface" or "Subsea". */
  rig = "";
  /** Position of the chosen well in the configuration index; written by the configuration chooser only. */
  configIndex = 0;

  /** Told of every new record; the end-to-end tests follow the records of a run through it. */
  static created: ((record: SelectedConfigurations) => void) | undefined;

  constructor() {
    SelectedConfigurations.created?.(this);
  }
}
