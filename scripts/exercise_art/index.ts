// Every exercise picture, by its path under assets/images/, with the generator that draws it. The render
// script writes each drawing to art/images/ (same relative name, .svg) and renders it to its PNG at its
// design size; a test checks the committed drawings still match their generators.
import { bubbleArrowPictures } from "../../src/widgets/new_widgets/shared_widgets/bubble_layout";
import { chokeManifoldSvg } from "./choke_manifold";
import { pumpManifoldSvg } from "./pump_manifold";
import {
  arrowButtonSvg,
  calloutArrowSvg,
  grayTextureSvg,
  pumpKnobSvg,
  pumpStarterSvg,
  toggleSvg,
  valveWheelSvg,
} from "./small_pictures";
import { standpipeManifoldSvg } from "./standpipe_manifold";
import { tripTankSvg } from "./triptank_manifold";

const [initialArrow, successArrow, failureArrow, sharedArrow] = bubbleArrowPictures;
const under = (path: string) => path.replace(/^assets\/images\//, "");

export const EXERCISE_IMAGES: Readonly<Record<string, () => string>> = {
  "manifolds/ChokeManifoldNew.png": chokeManifoldSvg,
  "manifolds/standpipe.png": standpipeManifoldSvg,
  "manifolds/TripTankNew.png": tripTankSvg,
  "manifolds/PumpManifold.png": pumpManifoldSvg,
  "manifolds/valve_wheel.png": valveWheelSvg,
  "manifolds/rheostateMudPumpTT.png": pumpKnobSvg,
  "manifolds/pumpOnOff.png": pumpStarterSvg,
  "manifolds/gray_texture.png": grayTextureSvg,
  "toggles/Alarm_Set_Left_Toggle_Switch_new.png": () => toggleSvg("left"),
  "toggles/Alarm_Set_Right_Toggle_Switch_new.png": () => toggleSvg("right"),
  [under(initialArrow)]: () => calloutArrowSvg("#9E9E9E"),
  [under(successArrow)]: () => calloutArrowSvg("#4CAF50"),
  [under(failureArrow)]: () => calloutArrowSvg("#F44336"),
  [under(sharedArrow)]: () => calloutArrowSvg("#9E9E9E"),
  "uarrow.png": () => arrowButtonSvg("up"),
  "darrow.png": () => arrowButtonSvg("down"),
};

/** The committed drawing of a picture: same relative name under art/images/, extension swapped. */
export const exerciseImageSource = (name: string): string => `art/images/${name.replace(/\.[^.]+$/, ".svg")}`;
