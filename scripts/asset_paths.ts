// One table of every picture and sound the shell screens load, shared by the screens and the asset test
// so a renamed or missing file is caught before a screen shows a blank box or stays silent.

export const IMAGE_DIR = "assets/images/";
export const AUDIO_DIR = "assets/audio/";

/** Pictures, relative to IMAGE_DIR; each is rendered from art/images/ with the same name and an .svg extension. */
export const SHELL_IMAGES = [
  "SplashScreenNew.png",
  "loginBackground.png",
  "iconCompanyLogo.png",
  "bgSimulationSelectionDown.png",
  "drillerMethod.png",
  "waitAndWeight.png",
  "bullheading.png",
  "volumetric.png",
  "lubeAndBleed.png",
  "practice.png",
  "takeTest.png",
  "surface.png",
  "subsea.png",
  "guideline.PNG",
  "iconHome.png",
  "iconArrowRight.png",
  "iconYourScore.png",
  "iconBumpTheFloat.png",
  "iconKillSheetCalculations.png",
  "iconActivityLog.png",
  "iconKillLog.png",
  "KSImage.png",
  "iconShadedCircle.png",
  "iconPitGainContainer.png",
  "activity_selection_screen/bgSubseaActivityScreen.png",
  "activity_selection_screen/iconBopPanel.png",
  "activity_selection_screen/iconBopPanelSubsea.png",
  "activity_selection_screen/iconChokePanel.png",
  "activity_selection_screen/iconStandpipeManifold.png",
  "activity_selection_screen/iconChokeManifold.png",
  "activity_selection_screen/iconTripTank.png",
  "activity_selection_screen/iconBopPressure.png",
  "activity_selection_screen/iconBopPressureSubsea.png",
  "activity_selection_screen/iconPits_Valves.png",
  "activity_selection_screen/iconAdjustPits.png",
  "activity_selection_screen/iconCarryOutKill.png",
] as const;

/** The five sound effects by player name, with their files relative to AUDIO_DIR. */
export const SHELL_SOUNDS = {
  chokeLever: "chokeLever.mp3",
  closingOfRam: "Closing of ram.wav",
  onOff: "onOff.wav",
  rigActivationLever: "Rig-Activation-Lever-028654226-metal-fastener-clang.wav",
  valveTurnSqueak: "Valve-Turn-squeak-metal.wav",
} as const;

export type ShellImage = (typeof SHELL_IMAGES)[number];
export type AudioFile = keyof typeof SHELL_SOUNDS;

export const imagePath = (name: ShellImage): string => IMAGE_DIR + name;
export const audioPath = (name: AudioFile): string => AUDIO_DIR + SHELL_SOUNDS[name];

/** The SVG source of a picture: same relative name under art/images/, extension swapped. */
export const imageSource = (name: ShellImage): string => `art/images/${name.replace(/\.[^.]+$/, ".svg")}`;

/** The installed application's icons: the company mark at the sizes browsers ask a web app for. */
export const APP_ICONS = [
  { source: "art/images/iconCompanyLogo.svg", path: "assets/icons/icon-192.png", size: 192 },
  { source: "art/images/iconCompanyLogo.svg", path: "assets/icons/icon-512.png", size: 512 },
] as const;
