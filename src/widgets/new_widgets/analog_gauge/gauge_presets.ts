/** The scales of the fixed gauges: maximum, mark step and major step. */
export const gaugePresets = {
  manifold: { maximumValue: 4000, stepSize: 50, threshold: 400 },
  accumulator: { maximumValue: 7000, stepSize: 100, threshold: 700 },
  air: { maximumValue: 300, stepSize: 4, threshold: 20 },
  annular: { maximumValue: 2800, stepSize: 40, threshold: 200 },
  smallManifold: { maximumValue: 5000, stepSize: 50, threshold: 500 },
} as const;
