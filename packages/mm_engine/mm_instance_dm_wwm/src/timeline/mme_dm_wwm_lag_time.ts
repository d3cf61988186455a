/** The gauge delays of one step; the gauge lag fills it with its delays and delayed updates. */
export class DmWwmLagTime {}
