import { Constants as SharedConstants } from "../utilities/constants";

/** The colours of the widgets; those shared with the screens are the very same values. */
export const Constants = {
  textColor: SharedConstants.textColor,
  themeBlue: SharedConstants.themeBlue,
  configDetailsBack: SharedConstants.configDetailsBack,
  configListBack: "#5A9FD2",
} as const;
