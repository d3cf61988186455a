/** The hint logic; the timed hints and their keys arrive here. */
export class DmWwmHintLogic {}
