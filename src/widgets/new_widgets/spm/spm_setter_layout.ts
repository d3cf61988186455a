/** The SPM request's design canvas, scaled whole into the dialog. */
export const spmCanvas = { width: 400, height: 300 } as const;

/** The row of rate buttons and shutdown: each a 24-unit box with 18 to its right. */
export const spmRow = { left: 80, top: 112, button: 24, margin: 18, count: 7 } as const;

/** Left edge of the k-th button of the row (0 to 6; the last is pump shutdown). */
export const spmButtonLeft = (k: number): number => spmRow.left + k * (spmRow.button + spmRow.margin);

/** The two order buttons: the push picture over its caption, at these corners. */
export const spmOrderButtons = {
  request: { left: 140, top: 155 },
  cancel: { left: 230, top: 155 },
  width: 48,
  picture: 24,
  captionSize: 10,
  captionHeight: 14,
} as const;

export const spmPictures = {
  background: "assets/images/spm/bgSPMRequest.png",
  rate: "assets/images/spm/iconRequestSPM.png",
  rateChosen: "assets/images/spm/iconRequestSPMGreen.png",
  shutdown: "assets/images/spm/iconShutdownPump.png",
  shutdownChosen: "assets/images/spm/iconShutdownPumpGreen.png",
  push: "assets/images/spm/iconCCP_BtnPush.png",
} as const;
/** The rates the driller can be asked for, in strokes per minute; 0 is pump shutdown. */
export const spmRates = [5, 10, 15, 20, 25, 30] as const;
export const pumpShutdown = 0;
/** Nothing chosen yet: every opening of the setter starts here. */
export const nothingChosen = -1;
