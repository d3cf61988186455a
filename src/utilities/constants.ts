/** Colours the shell, kill-sheet and score screens share, as CSS colours (all opaque). */
export const Constants = {
  textColor: "#017DC6",
  themeTang: "#FF9716",
  themeBlue: "#0D6BBF",
  configDetailsBack: "#4595D1",
} as const;
