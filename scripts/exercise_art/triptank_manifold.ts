// The trip tank picture, drawn from the schematic's own position table so every wheel and the pump knob sit
// on their equipment.
import { tripTankManifoldLayout as layout } from "../../src/widgets/new_widgets/triptank_manifold/triptank_manifold_layout";
import { centrifugalPump, palette, pipes, svgDocument, tank, valveBody, valveCentre } from "./draw";

export function tripTankSvg(): string {
  const { width, height } = layout.canvas;
  const at = (valve: string) => valveCentre(layout, valve);
  const bore = 26;
  const wheel = layout.wheelSize.width;
  const [, flowLine] = at("v1");
  const [, tankFill] = at("v3");
  const [xFill, yFillValve] = at("v4");
  const [, dump] = at("v5");
  const [xSuction] = at("v6");
  const [pumpX, pumpY] = at("p1");
  const well = { x: 40, width: 150 };
  const fillLine = yFillValve - 110;
  const trip = { x: 960, y: 300, width: 200, height: 500 };
  const returnX = 640;
  const returnY = 430;
  const suctionLine = height - 40;
  const pit = { x: 690, y: 780, width: 150, height: 170 };
  const shaker = { x: 880, y: 70, width: 240, height: 120 };

  const body: string[] = [];
  // The well: BOP stack under the bell nipple, the flow line and the fill-up line off its side.
  body.push(
    `<rect x="${well.x + 30}" y="20" width="${well.width - 60}" height="${height - 40}" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="6"/>`,
    `<rect x="${well.x}" y="${flowLine - 60}" width="${well.width}" height="150" rx="14" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="6"/>`,
  );
  for (const [y, h] of [
    [380, 130],
    [540, 110],
    [680, 110],
    [820, 140],
  ] as const) {
    body.push(
      `<rect x="${well.x - 10}" y="${y}" width="${well.width + 20}" height="${h}" rx="16" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="6"/>`,
      `<rect x="${well.x - 20}" y="${y + h / 2 - 14}" width="${well.width + 40}" height="28" rx="8" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="4"/>`,
    );
  }
  // The shale shaker the flow line normally returns to, and the trip tank with its level staff.
  body.push(
    `<path d="M${shaker.x} ${shaker.y + 20} L${shaker.x + shaker.width} ${shaker.y + 50} V${shaker.y + shaker.height} H${shaker.x} Z" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="M${shaker.x + 20} ${shaker.y + 40} L${shaker.x + shaker.width - 20} ${shaker.y + 64}" stroke="${palette.orange}" stroke-width="10"/>`,
    ...tank(trip.x, trip.y, trip.width, trip.height, 0.46),
    `<rect x="${trip.x + trip.width + 26}" y="${trip.y + 10}" width="22" height="${trip.height - 20}" rx="11" fill="${palette.white}" stroke="${palette.outline}" stroke-width="4"/>`,
    `<rect x="${trip.x + trip.width + 26}" y="${trip.y + trip.height * 0.54}" width="22" height="${trip.height * 0.46 - 10}" rx="11" fill="${palette.orange}"/>`,
    ...Array.from({ length: 9 }, (_, i) => {
      const y = trip.y + 40 + i * 50;
      return `<rect x="${trip.x + trip.width + 52}" y="${y}" width="${i % 2 === 0 ? 26 : 16}" height="5" fill="${palette.outline}"/>`;
    }),
    ...tank(pit.x, pit.y, pit.width, pit.height, 0.6),
  );
  body.push(
    ...pipes(
      [
        // Flow line from the bell nipple: on to the shaker, or down into the trip tank.
        [
          [well.x + well.width, flowLine],
          [shaker.x + 10, flowLine],
        ],
        [
          [returnX, flowLine],
          [returnX, returnY],
          [trip.x + 20, returnY],
        ],
        // Filling the trip tank from the mud system.
        [
          [returnX, tankFill],
          [width, tankFill],
        ],
        // Dump from the trip tank to the active pit.
        [
          [trip.x + 20, dump],
          [pit.x + pit.width / 2, dump],
          [pit.x + pit.width / 2, pit.y + 40],
        ],
        // Suction from the bottom of the trip tank to its pump.
        [
          [xSuction, trip.y + trip.height - 8],
          [xSuction, suctionLine],
          [pumpX, suctionLine],
          [pumpX, pumpY + 52],
        ],
        // The pump fills the hole through the fill-up line.
        [
          [pumpX + 50, pumpY],
          [xFill, pumpY],
          [xFill, fillLine],
          [well.x + well.width, fillLine],
        ],
      ],
      bore,
    ),
  );
  body.push(...centrifugalPump([pumpX, pumpY], 52, "right"));
  for (const valve of ["v1", "v2", "v3", "v5"]) body.push(...valveBody(at(valve), "x", bore, wheel));
  for (const valve of ["v4", "v6"]) body.push(...valveBody(at(valve), "y", bore, wheel));
  return svgDocument(width, height, "Trip tank", body);
}
