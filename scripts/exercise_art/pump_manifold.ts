// The pump manifold picture (also under the pit level alarm), drawn from the schematic's own position table
// so every wheel sits on its valve.
import { pumpManifoldLayout as layout } from "../../src/widgets/new_widgets/pump_manifold/pump_manifold_layout";
import {
  centrifugalPump,
  gaugeCentres,
  gaugeTap,
  palette,
  pipes,
  svgDocument,
  tank,
  triplexPump,
  valveBody,
  valveCentre,
} from "./draw";

export function pumpManifoldSvg(): string {
  const { width, height } = layout.canvas;
  const at = (valve: string) => valveCentre(layout, valve);
  const bore = 30;
  const wheel = layout.wheelSize.width;
  const [suction1] = at("v1");
  const [suction2] = at("v2");
  const [returnPitX] = at("v3");
  const [activePitX] = at("v4");
  const [gauge1, gauge2] = gaugeCentres(layout);
  const discharge1 = gauge1[0] + 75;
  const discharge2 = gauge2[0] - 70;
  const pumpY = 300;
  const pumpH = 170;
  const header = 800;
  const pits = { top: 1110, bottom: 1440 };
  const returnPit = { x: 40, width: 460 };
  const activePit = { x: 800, width: 460 };
  const transfer: [number, number] = [585, 1385];
  const returnDip = returnPit.x + returnPit.width - 50;
  const activeDip = activePit.x + activePit.width - 70;
  const dipBend = pits.top + 15;
  const dipBottom = 1360;

  const body: string[] = [
    // Mud below the pit names, which are written across the pits.
    ...tank(returnPit.x, pits.top, returnPit.width, pits.bottom - pits.top, 0.42),
    ...tank(activePit.x, pits.top, activePit.width, pits.bottom - pits.top, 0.46),
  ];
  body.push(
    ...pipes(
      [
        // Each pump's discharge up to the standpipe manifold.
        [
          [discharge1, pumpY + 20],
          [discharge1, 0],
        ],
        [
          [discharge2, pumpY + 20],
          [discharge2, 0],
        ],
        // The common suction line and each pump's suction off it.
        [
          [suction1, pumpY + pumpH - 10],
          [suction1, header],
          [suction2, header],
          [suction2, pumpY + pumpH - 10],
        ],
        // Each pit's suction into the common line, clear of the pit's name.
        [
          [returnPitX, header],
          [returnPitX, dipBend],
          [returnDip, dipBend],
          [returnDip, dipBottom],
        ],
        [
          [activePitX, header],
          [activePitX, dipBend],
          [activeDip, dipBend],
          [activeDip, dipBottom],
        ],
        // The transfer pump between the pits, from the return pit over into the active pit.
        [
          [returnPit.x + returnPit.width - 20, transfer[1]],
          [transfer[0], transfer[1]],
        ],
        [
          [transfer[0], transfer[1]],
          [transfer[0], transfer[1] - 80],
          [activePit.x + 20, transfer[1] - 80],
        ],
      ],
      bore,
    ),
  );
  for (const x of [returnDip, activeDip]) {
    body.push(
      `<path d="M${x - 34} ${dipBottom + 20} L${x - 16} ${dipBottom - 6} H${x + 16} L${x + 34} ${dipBottom + 20} Z" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="4"/>`,
    );
  }
  for (const x of [returnPitX, activePitX]) {
    body.push(
      `<rect x="${x - 28}" y="${header - 28}" width="56" height="56" rx="9" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    );
  }
  body.push(
    ...gaugeTap([discharge1, gauge1[1]], gauge1, bore),
    ...gaugeTap([discharge2, gauge2[1]], gauge2, bore),
  );
  // Suction and discharge both on each pump's fluid end, the power ends outboard.
  body.push(...triplexPump(suction1 - 216, pumpY, 290, pumpH));
  body.push(...triplexPump(suction2 - 66, pumpY, 290, pumpH, true));
  body.push(...centrifugalPump(transfer, 45, "left"));
  for (const valve of ["v1", "v2", "v3", "v4"]) body.push(...valveBody(at(valve), "y", bore, wheel));
  return svgDocument(width, height, "Pump manifold", body);
}
