/** Base delay of the kill-line gauge, seconds. */
export const LAG_ON_KLP_IN_SEC = 4.0;

/** Kill-line delay as a fraction of the casing delay after a change of pump rate. */
export const LAG_ON_KLP_WHEN_SPM_CHANGE_IN_PERCENT_OF_CP = 0.95;
