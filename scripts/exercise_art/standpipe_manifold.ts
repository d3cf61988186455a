// The standpipe manifold picture, drawn from the schematic's own position table so every wheel sits on its valve.
import { standpipeManifoldLayout as layout } from "../../src/widgets/new_widgets/standpipe_manifold/standpipe_manifold_layout";
import {
  gaugeCentres,
  gaugeTap,
  palette,
  pipes,
  svgDocument,
  triplexPump,
  valveBody,
  valveCentre,
} from "./draw";

export function standpipeManifoldSvg(): string {
  const { width, height } = layout.canvas;
  const at = (valve: string) => valveCentre(layout, valve);
  const bore = 30;
  const wheel = layout.wheelSize.width;
  const [sp1] = at("v1");
  const [sp2] = at("v2");
  const [, aux] = at("v3");
  const [, main] = at("v6");
  const [chokeX, lowRow] = at("v10");
  const [killX] = at("v11");
  const [cementX, cementY] = at("v13");
  const top = 0;
  const bottom = height - 52;
  const pumpTop = lowRow + 130;
  const [gauge1, gauge2] = gaugeCentres(layout);
  const cementBend = cementY - 70;

  const body: string[] = [];
  // Mud pump 1 under standpipe 1's column, mud pump 2 under standpipe 2's, the cement unit beside it.
  // Each column drops into its pump's fluid end.
  body.push(...triplexPump(sp1 - 102, pumpTop, 240, 150, true));
  body.push(...triplexPump(sp2 - 137, pumpTop + 10, 200, 150));
  body.push(
    `<rect x="${cementX - 80}" y="${cementY + 95}" width="160" height="115" rx="14" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="6"/>`,
    `<rect x="${cementX - 60}" y="${cementY + 115}" width="120" height="36" rx="8" fill="${palette.navy}"/>`,
    `<circle cx="${cementX - 34}" cy="${cementY + 180}" r="14" fill="${palette.outline}"/>`,
    `<circle cx="${cementX + 34}" cy="${cementY + 180}" r="14" fill="${palette.outline}"/>`,
  );
  body.push(
    ...pipes(
      [
        // Standpipe 1's column: from mud pump 1 up past both lines and out to the rig floor.
        [
          [sp1, pumpTop + 10],
          [sp1, top],
        ],
        // Standpipe 2's column, from mud pump 2.
        [
          [sp2, pumpTop + 20],
          [sp2, top],
        ],
        // The auxiliary and the main line between the columns.
        [
          [sp1, aux],
          [sp2, aux],
        ],
        [
          [sp1, main],
          [sp2, main],
        ],
        // Branches down to the choke and to the kill line, between the line valves.
        [
          [chokeX, aux],
          [chokeX, bottom],
        ],
        [
          [killX, aux],
          [killX, bottom],
        ],
        // The cement unit into standpipe 2's column.
        [
          [cementX, cementY + 95],
          [cementX, cementBend],
          [sp2, cementBend],
        ],
      ],
      bore,
    ),
  );
  body.push(...gaugeTap([sp1, gauge1[1]], gauge1, bore), ...gaugeTap([sp2, gauge2[1]], gauge2, bore));
  for (const [x, y] of [
    [sp1, aux],
    [sp1, main],
    [sp2, aux],
    [sp2, main],
    [chokeX, aux],
    [chokeX, main],
    [killX, aux],
    [killX, main],
    [sp2, cementBend],
  ] as const) {
    body.push(
      `<rect x="${x - 28}" y="${y - 28}" width="56" height="56" rx="9" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    );
  }
  for (const valve of ["v1", "v2", "v9", "v10", "v11", "v12", "v13"])
    body.push(...valveBody(at(valve), "y", bore, wheel));
  for (const valve of ["v3", "v4", "v5", "v6", "v7", "v8"])
    body.push(...valveBody(at(valve), "x", bore, wheel));
  return svgDocument(width, height, "Standpipe manifold", body);
}
