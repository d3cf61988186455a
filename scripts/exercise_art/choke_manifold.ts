// The choke manifold picture, drawn from the schematic's own position table so every wheel sits on its valve.
import { chokeManifoldLayout as layout } from "../../src/widgets/new_widgets/choke_manifold/choke_manifold_layout";
import { choke, gaugeCentres, gaugeTap, palette, pipes, svgDocument, valveBody, valveCentre } from "./draw";

export function chokeManifoldSvg(): string {
  const { width, height } = layout.canvas;
  const at = (valve: string) => valveCentre(layout, valve);
  const bore = 34;
  const wheel = layout.wheelSize.width;
  const [x1] = at("v5");
  const [x2] = at("v6");
  const [xPanic] = at("v7");
  const [x4] = at("v8");
  const [x5] = at("v9");
  const [xKill, yInlets] = at("v10");
  const [xChoke] = at("v11");
  const cross = (at("v5")[1] + yInlets) / 2 + 12;
  const header = at("v1")[1] - 150;
  const bottom = height - 60;
  const separator = { x: 1300, width: 200, bottom: header - 26 };
  const separatorInlet = separator.x + separator.width / 2;
  const chokeY = (at("v1")[1] + at("v5")[1]) / 2;
  const [gaugeKill, gaugeChoke] = gaugeCentres(layout);

  const body: string[] = [];
  // The mud gas separator the buffer header feeds; it stands taller than the manifold, its top out of view.
  body.push(
    `<rect x="${separator.x}" y="-120" width="${separator.width}" height="${separator.bottom + 120}" rx="70" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="8"/>`,
    `<rect x="${separator.x}" y="30" width="${separator.width}" height="14" fill="${palette.slate}"/>`,
    `<rect x="${separator.x + separator.width - 40}" y="56" width="16" height="${separator.bottom - 100}" rx="8" fill="${palette.white}" stroke="${palette.outline}" stroke-width="3"/>`,
    `<rect x="${separator.x + separator.width - 40}" y="${separator.bottom - 80}" width="16" height="36" rx="8" fill="${palette.mud}"/>`,
  );
  // Inlets (kill and choke line) and the cross they feed.
  body.push(
    ...pipes(
      [
        [
          [xKill, bottom],
          [xKill, cross],
        ],
        [
          [xChoke, bottom],
          [xChoke, cross],
        ],
        [
          [x1, cross],
          [x5, cross],
        ],
      ],
      bore + 8,
    ),
  );
  // The four choke branches up to the buffer header, the header itself and the line to the separator.
  body.push(
    ...pipes(
      [
        [
          [x1, cross],
          [x1, header],
        ],
        [
          [x2, cross],
          [x2, header],
        ],
        [
          [x4, cross],
          [x4, header],
        ],
        [
          [x5, cross],
          [x5, header],
        ],
        [
          [x1, header],
          [x5, header],
        ],
        [
          [separatorInlet, header],
          [separatorInlet, separator.bottom - 4],
        ],
      ],
      bore,
    ),
  );
  // The panic line runs straight through, over the buffer header and out of the manifold.
  body.push(
    ...pipes(
      [
        [
          [xPanic, cross],
          [xPanic, 0],
        ],
      ],
      bore,
    ),
  );
  body.push(
    ...gaugeTap([xKill, gaugeKill[1]], gaugeKill, bore),
    ...gaugeTap([xChoke, gaugeChoke[1]], gaugeChoke, bore),
  );
  // A block on every branch where it meets the cross and the header.
  for (const x of [x1, x2, xPanic, x4, x5]) {
    body.push(
      `<rect x="${x - 34}" y="${cross - 34}" width="68" height="68" rx="10" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    );
  }
  body.push(
    // The manual chokes' hand wheels stay clear of their callouts.
    ...choke([x1, chokeY - 60], "manual", "left", bore),
    ...choke([x2, chokeY - 90], "remote", "right", bore),
    ...choke([x4, chokeY - 90], "remote", "left", bore),
    ...choke([x5, chokeY - 60], "manual", "right", bore),
  );
  for (const valve of ["v1", "v2", "v3", "v4", "v5", "v6", "v7", "v8", "v9", "v10", "v11"]) {
    body.push(...valveBody(at(valve), "y", bore, wheel));
  }
  return svgDocument(width, height, "Choke manifold", body);
}
