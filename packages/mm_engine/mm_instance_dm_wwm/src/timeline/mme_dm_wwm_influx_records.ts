// The influx and loss records, gathered for their users.
export { DmWwmInfluxData, DmWwmInfluxDetails } from "./mme_dm_wwm_influx_details";
export { DmWwmOverbalance } from "./mme_dm_wwm_overbalance";
export { DmWwmUnderbalance } from "./mme_dm_wwm_underbalance";
