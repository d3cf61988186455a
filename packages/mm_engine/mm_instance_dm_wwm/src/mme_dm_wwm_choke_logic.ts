/** The automatic choke; its choke-opening rule arrives here. */
export class DmWwmChokeLogic {}
