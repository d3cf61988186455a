// Expected kill sheet of the reference well, entry 0 of the configuration index
// ("land_10000ft_10ppg.json"), worked out independently of the kill-sheet code from the well data.
// Arithmetic results are given to full double precision; each comment shows the hand
// calculation with rounded numbers so that a trainer can follow it on paper.
//
// Well: vertical land well, TVD 10,000 ft, 10.0 ppg water-based mud (600/300 rpm readings 55/35),
// 8-1/2 in hole below 9-5/8 in casing (ID 8.681 in) set at 6,000 ft, 5 in drill pipe (ID 4.276 in) 9,000 ft,
// 5 in heavy-weight pipe (ID 3.0 in) 690 ft, 6-1/2 in collars (ID 2.8125 in) 310 ft, three 12/32 in nozzles,
// formation pressure gradient 0.55 psi/ft, RKB height 30 ft, 10 bbl gas kick (2.0 ppg) at the bottom,
// double-acting duplex pump, 5.5 in liner, 2.5 in rod, 12 in stroke, 95 %, SCR 30 spm in steps of 10 spm.
// Surface rig: choke line 100 ft of 4.0 in ID at depth 0. Subsea rig: choke line 2,000 ft of 4.5 in ID
// down to the sea floor at 2,000 ft.
export const referenceWell = {
  filename: "land_10000ft_10ppg.json",
  name: "Land well A - 10,000 ft, 10.0 ppg",
  // Driller's Method on a surface rig.
  drillersMethodSurface: {
    tvd: 10000, // 30 ft × 300 + 30 ft × 23 + 31 ft × 10 = 9,000 + 690 + 310 = 10,000 ft
    tvdFromRKBH: 10030, // 10,000 + 30 = 10,030 ft
    lagTime: 20, // 10,000 / 1000 × 2 = 20 s
    fp: 5500, // 0.55 × 10,000 = 5,500 psi
    sidpp: 300, // floor(FP − 0.052 × 10 × 10,000) = floor(5,500 − 5,200) = 300 psi
    sicp: 437, // floor(FP − annulus hydrostatic) = floor(5,500 − 5,062.289) = floor(437.711) = 437 psi
    // SIDPP / TVD / 0.052 + OMW = 300 / 10,000 / 0.052 + 10 = 10.5769 ppg, rounded up to the 0.1 ppg it is mixed to
    kwm: 10.6,
    originalMud: {
      density: 10,
      gradient: 0.52, // 10 × 0.052 = 0.52 psi/ft
      viscosity: 20, // plastic viscosity 55 − 35 = 20
      yieldPoint: 15, // yield point 35 − 20 = 15
    },
    killMud: {
      density: 10.6, // the kwm above
      gradient: 0.5511999999999999, // 10.6 × 0.052 = 0.5512 psi/ft
    },
    // Driller's Method: the configuration's original mud record itself
    pumpingMud: { name: "Water-based mud", density: 10 },
    // 10 bbl from the bottom up: collars' annulus 310 ft × 0.029143 = 9.0344 bbl, the remaining
    // 0.9656 bbl / 0.045901 = 21.037 ft in the heavy-weight pipe's annulus
    initialInflux: {
      volume: 10,
      density: 2,
      gradient: 0.104, // 2 × 0.052 = 0.104 psi/ft
      length: 331.03703703703707, // 310 + 21.037 = 331.037 ft
      boi: {
        depth: 10000, // the gas "Depth": the bottom of the well
        capacity: 0.029143190207888088, // collars' annulus (8.5² − 6.5²) / 1029.4
      },
      toi: {
        depth: 9668.962962962964, // 10,000 − 0 − 331.037 = 9,668.963 ft
        capacity: 0.04590052457742374, // heavy-weight pipe's annulus (8.5² − 5²) / 1029.4
      },
      hp: {
        inDrillstring: 5200, // 0.052 × 10 × 10,000 = 5,200 psi
        aboveInflux: 5027.860740740741, // 0.052 × 10 × 9,668.963 = 5,027.861 psi
        inInflux: 34.427851851851855, // 0.052 × 2 × 331.037 = 34.428 psi
        belowInflux: 0, // no mud below the influx
        mudBelowInflux: 0,
        influxBelowInflux: 0,
        inAs: 5062.288592592593, // 5,027.861 + 34.428 + 0 = 5,062.289 psi
      },
      piK: 5500, // FP − 0 − 0
    },
    pumpOutput: 0.1001889, // 0.000162 × 12 × (2 × 5.5² − 2.5²) × 95 / 100 = 0.001944 × 54.25 × 0.95 = 0.1001889 bbl/stroke
    nozzleArea: 0.33133916244822825, // 3 × 12² / 1303.8 = 0.331339 in²
    // The circulating path; the casing shoe at 6,000 ft splits the drill pipe's annulus (positions 8 and 9).
    sections: [
      // 0: volume 0
      { position: 0, name: "Mud pump", length: 0, depth: 0, capacity: 0, top: 0, volume: 0 },
      // 1: capacity 3.5² / 1029.4; volume 150 ft × 0.011900 bbl/ft = 1.785 bbl
      {
        position: 1,
        name: "Standpipe and rotary hose",
        length: 150,
        depth: 0,
        capacity: 0.011900136001554302,
        top: 0,
        volume: 1.7850204002331453,
      },
      // 2: capacity 4.276² / 1029.4; volume 9,000 ft × 0.017762 bbl/ft = 159.858 bbl
      {
        position: 2,
        name: "5 in drill pipe",
        length: 9000,
        depth: 9000,
        capacity: 0.017761973965416743,
        top: 0,
        volume: 159.8577656887507,
      },
      // 3: capacity 3.0² / 1029.4; volume 690 ft × 0.008743 bbl/ft = 6.033 bbl; top 9,690 − 690 = 9,000 ft
      {
        position: 3,
        name: "5 in heavy-weight drill pipe",
        length: 690,
        depth: 9690,
        capacity: 0.008742957062366427,
        top: 9000,
        volume: 6.032640373032835,
      },
      // 4: capacity 2.8125² / 1029.4; volume 310 ft × 0.007684 bbl/ft = 2.382 bbl; top 10,000 − 310 = 9,690 ft
      {
        position: 4,
        name: "6-1/2 in drill collars",
        length: 310,
        depth: 10000,
        capacity: 0.007684239605595492,
        top: 9690,
        volume: 2.3821142777346025,
      },
      // 5: volume 0; top 10,001 − 1 = 10,000 ft
      { position: 5, name: "8-1/2 in bit", length: 1, depth: 10001, capacity: 0, top: 10000, volume: 0 },
      // 6: capacity (8.5² − 6.5²) / 1029.4; volume 310 ft × 0.029143 bbl/ft = 9.034 bbl; top 10,000 − 310 = 9,690 ft
      {
        position: 6,
        name: "6-1/2 in drill collars Open Hole",
        length: 310,
        depth: 10000,
        capacity: 0.029143190207888088,
        top: 9690,
        volume: 9.034388964445307,
      },
      // 7: capacity (8.5² − 5.0²) / 1029.4; volume 690 ft × 0.045901 bbl/ft = 31.671 bbl; top 9,690 − 690 = 9,000 ft
      {
        position: 7,
        name: "5 in heavy-weight drill pipe Open Hole",
        length: 690,
        depth: 9690,
        capacity: 0.04590052457742374,
        top: 9000,
        volume: 31.67136195842238,
      },
      // 8: capacity (8.5² − 5.0²) / 1029.4; volume 3,000 ft × 0.045901 bbl/ft = 137.702 bbl; top 9,000 − 3,000 = 6,000 ft
      {
        position: 8,
        name: "5 in drill pipe Open Hole",
        length: 3000,
        depth: 9000,
        capacity: 0.04590052457742374,
        top: 6000,
        volume: 137.7015737322712,
      },
      // 9: capacity (8.681² − 5.0²) / 1029.4; volume 6,000 ft × 0.048921 bbl/ft = 293.529 bbl
      {
        position: 9,
        name: "5 in drill pipe Casing",
        length: 6000,
        depth: 6000,
        capacity: 0.04892146978822614,
        top: 0,
        volume: 293.52881872935683,
      },
      // 10: capacity 4.0² / 1029.4; volume 100 ft × 0.015543 bbl/ft = 1.554 bbl
      {
        position: 10,
        name: "Choke line",
        length: 100,
        depth: 0,
        capacity: 0.015543034777540314,
        top: 0,
        volume: 1.5543034777540314,
      },
      // 11: volume 0
      { position: 11, name: "Adjustable choke", length: 0, depth: 0, capacity: 0, top: 0, volume: 0 },
    ],
    drillBit: 5,
    drillBitNext: 6,
    lastComponentAtASBeforeCL: 9, // 3 + 2 + 3 + 1: one element crosses the shoe
    chokeLine: 10,
    surfaceToBitVolume: 168.27252033951817, // drill string 159.858 + 6.033 + 2.382 = 168.273 bbl (pump and surface line at depth 0 not counted)
    surfaceToBitStrokes: 1679.552528668527, // 168.273 / 0.1001889 = 1,679.55 strokes
    surfaceToBitTime: 55.9850842889509, // 1,679.55 / 30 spm = 55.99 min
    bitToShoeVolume: 178.4073246551389, // 9.034 + 31.671 + 137.702 = 178.407 bbl: positions 6 to 8, up to the stretch whose depth is the shoe depth 6,000 ft
    bitToShoeStrokes: 1780.7094863317084, // 178.407 / 0.1001889 = 1,780.71 strokes
    bitToShoeTime: 59.35698287772361, // 1,780.71 / 30 = 59.36 min
    bitToSurfaceVolume: 473.49044686224977, // annulus and choke line 9.034 + 31.671 + 137.702 + 293.529 + 1.554 = 473.490 bbl
    bitToSurfaceStrokes: 4725.977097884594, // 473.490 / 0.1001889 = 4,725.98 strokes
    bitToSurfaceTime: 157.53256992948644, // 4,725.98 / 30 = 157.53 min
    totalStrokesToKillWell: 6405.529626553121, // 1,679.55 + 4,725.98 = 6,405.53 strokes
    totalTimeToKillWell: 213.51765421843734, // 55.99 + 157.53 = 213.52 min
    // friction with the original mud (ρ 10, pv 20, yp 15); turbulent where the Reynolds number exceeds 2100
    // (only the heavy-weight pipe and the collars at 30 spm), laminar elsewhere; bit: 8.311e-5 × ρ × q² / (0.95² × A²)
    recordedPressureForAllScr: {
      // 10.0 spm: q = 10 × 0.1001889 × 42 = 42.079 gal/min; surface line 3.09 + drill string 146.49 + 17.29 + 8.48 + bit 14.85 + choke line 1.76 psi (annulus friction not counted)
      "10.0": { tplOrChokeLine: 191.95232841057157, riser: 190.1961342852652, clf: 1.7561941253063724 },
      // 20.0 spm: q = 20 × 0.1001889 × 42 = 84.159 gal/min; surface line 3.32 + drill string 152.66 + 19.24 + 9.62 + bit 59.41 + choke line 1.85 psi (annulus friction not counted)
      "20.0": { tplOrChokeLine: 246.08622729690347, riser: 244.2405057129574, clf: 1.8457215839460785 },
      // 30.0 spm: q = 30 × 0.1001889 × 42 = 126.238 gal/min; surface line 3.54 + drill string 158.83 + 24.50 + 14.96 + bit 133.67 + choke line 1.94 psi (annulus friction not counted)
      "30.0": { tplOrChokeLine: 337.4363978917897, riser: 335.5011488492039, clf: 1.9352490425857842 },
    },
    recordedPressureAtScr: {
      tplOrChokeLine: 337.4363978917897,
      riser: 335.5011488492039,
      clf: 1.9352490425857842,
    },
    icp: 637.4363978917897, // SCR pressure at 30 spm ("tplOrChokeLine") + SIDPP = 337.44 + 300 = 637.44 psi
    clf: 1.9352490425857842, // "clf" at 30 spm
    fcp: 357.6825817652971, // FCP of the schedule: "tplOrChokeLine" × KWM / OMW = 337.44 × 10.6 / 10 = 357.68 psi
    // drill-pipe pressure to hold every 100 strokes: (637.44 − 357.68) × 100 / 1,679.55 = 16.6564 psi less per row,
    // from [0, ICP] to [1,679.55, FCP]; the same for both methods (the schedule depends on the rig only)
    arrWwmStrokesPressure: {
      rowCount: 18, // rows at 0, 100, ..., 1,600 strokes, then [1,679.55, FCP]
      dropPerRow: 16.65644934298473,
      firstRows: [
        [0, 637.4363978917897],
        [100, 620.779948548805],
        [200, 604.1234992058203],
      ],
      lastRow: [1679.552528668527, 357.6825817652971], // [surface-to-bit strokes, FCP]
      rows: [
        [0, 637.4363978917897],
        [100, 620.779948548805],
        [200, 604.1234992058203],
        [300, 587.4670498628356],
        [400, 570.8106005198508],
        [500, 554.1541511768661],
        [600, 537.4977018338814],
        [700, 520.8412524908966],
        [800, 504.1848031479119],
        [900, 487.5283538049272],
        [1000, 470.87190446194245],
        [1100, 454.2154551189577],
        [1200, 437.559005775973],
        [1300, 420.90255643298826],
        [1400, 404.24610709000353],
        [1500, 387.5896577470188],
        [1600, 370.9332084040341],
        [1679.552528668527, 357.6825817652971],
      ],
    },
    lotPressureAtShoe: 4679.999999999999, // 0.052 × 15.0 × 6,000 = 4,680.00 psi
    lotPressureAtTvd: 7800, // 0.78 × 10,000 = 7,800 psi
    upperFitPressure: 7540, // 0.052 × 14.5 × 10,000 (at TVD) = 7,540 psi
    lowerFitPressure: 7280, // 0.052 × 14.0 × 10,000 (at TVD) = 7,280 psi
    maximumMudWeight: 15, // 1,716 / 6,000 / 0.052 + 9.5 = 15 ppg
    maximumAllowableAnnulusSurfacePressure: 1560, // MAASP: (15 − 10) × 0.052 × 6,000 = 1,560 psi
    maximumAllowableAnnulusSurfacePressureUsingKwm: 1372.8, // MAASP with kill mud: (15 − 10.6) × 0.052 × 6,000 = 1,372.8 psi
    maximumAllowableCasingPressure: 5496, // MACP: 6,870 × 0.8 = 5,496 psi
    fpShoe: 3557.711407407407, // FP − influx column − mud from the shoe to the influx top = 5,500 − 34.428 − 0.052 × 10 × (9,668.963 − 6,000) = 3,557.711 psi
    leakHappenInWellPressure: 4657.711407407407, // 3,557.711 + 1,100 = 4,657.711 psi
    influxEnterInWellPressure: 5450, // 5,500 − 50 = 5,450 psi
    gasMigration: {
      vg: 0.29668231764407266, // 12 × e^(−0.37 × 10) = 0.29668 ft/s
      cpMig: 0.15427480517491776, // 10 × 0.052 × 0.29668 = 0.15427 psi/s
    },
    // temperatures: surface 60.0 °F = 519.67 °R; bottom hole 60 + 1.6 × 10,000 / 100 = 220 °F = 679.67 °R
    pcMaxInputs: {
      surfaceTemperature: 519.6699999999998, // Rankine, the first conversion target of "Fahrenheit"
      bottomHoleTemperature: 679.6699999999998, // Rankine
      bottomHoleTemperatureFahrenheit: 220,
    },
    // The gas at surface stands in the casing-by-drill-pipe annulus under the BOP, not in the flat choke line.
    // a = SIDPP / 2 = 150 psi;
    // b = 0.052 × OMW 10 × FP 5,500 × V 10 × Ts 519.67 °R × Z2/Z1 1.0
    //     / (Tb 679.67 °R × cased-annulus capacity 0.048921 bbl/ft) = 446,988.2;
    // a + √(a² + b) = 150 + √(22,500 + 446,988.2) = 835.19 psi
    pcMax: 835.1921075120027,
  },
  // Driller's Method on a subsea rig: only the values that differ from the surface rig. The choke line
  // (2,000 ft of 4.5 in ID, depth 2,000 ft) takes its depth off the split drill-pipe annulus.
  subsea: {
    // positions 8 to 10; every other position is as on the surface rig. The choke line takes the top
    // 2,000 ft of the annulus off the cased stretch; the shoe stays at 6,000 ft.
    sections: [
      // 8: capacity (8.5² − 5.0²) / 1029.4; volume 3,000 ft × 0.045901 bbl/ft = 137.702 bbl; top 9,000 − 3,000 = 6,000 ft
      {
        position: 8,
        name: "5 in drill pipe Open Hole",
        length: 3000,
        depth: 9000,
        capacity: 0.04590052457742374,
        top: 6000,
        volume: 137.7015737322712,
      },
      // 9: capacity (8.681² − 5.0²) / 1029.4; volume 4,000 ft × 0.048921 bbl/ft = 195.686 bbl; from the
      // choke line's lower end at 2,000 ft down to the shoe at 6,000 ft
      {
        position: 9,
        name: "5 in drill pipe Casing",
        length: 4000,
        depth: 6000,
        capacity: 0.04892146978822614,
        top: 2000,
        volume: 195.68587915290456,
      },
      // 10: capacity 4.5² / 1029.4; volume 2,000 ft × 0.019672 bbl/ft = 39.343 bbl
      {
        position: 10,
        name: "Choke line",
        length: 2000,
        depth: 2000,
        capacity: 0.019671653390324458,
        top: 0,
        volume: 39.343306780648916,
      },
    ],
    bitToShoeVolume: 178.4073246551389, // 9.034 + 31.671 + 137.702 = 178.407 bbl: the open hole, as on the surface rig
    bitToShoeStrokes: 1780.7094863317084, // 178.407 / 0.1001889 = 1,780.71 strokes
    bitToShoeTime: 59.35698287772361, // 1,780.71 / 30 = 59.36 min
    bitToSurfaceVolume: 413.43651058869233, // annulus and choke line 9.034 + 31.671 + 137.702 + 195.686 + 39.343 = 413.437 bbl
    bitToSurfaceStrokes: 4126.570015128346, // 413.437 / 0.1001889 = 4,126.57 strokes
    bitToSurfaceTime: 137.55233383761154, // 4,126.57 / 30 = 137.55 min
    totalStrokesToKillWell: 5806.122543796873, // 1,679.55 + 4,126.57 = 5,806.12 strokes
    totalTimeToKillWell: 193.53741812656244, // 55.99 + 137.55 = 193.54 min
    recordedPressureForAllScr: {
      // 10.0 spm: q = 10 × 0.1001889 × 42 = 42.079 gal/min; surface line 3.09 + drill string 146.49 + 17.29 + 8.48 + bit 14.85 + choke line 30.75 psi (annulus friction not counted)
      "10.0": { tplOrChokeLine: 220.94359494854285, riser: 190.1961342852652, clf: 30.74746066327766 },
      // 20.0 spm: q = 20 × 0.1001889 × 42 = 84.159 gal/min; surface line 3.32 + drill string 152.66 + 19.24 + 9.62 + bit 59.41 + choke line 31.87 psi (annulus friction not counted)
      "20.0": { tplOrChokeLine: 276.1057974098831, riser: 244.24050571295743, clf: 31.865291696925688 },
      // 30.0 spm: q = 30 × 0.1001889 × 42 = 126.238 gal/min; surface line 3.54 + drill string 158.83 + 24.50 + 14.96 + bit 133.67 + choke line 32.98 psi (annulus friction not counted)
      "30.0": { tplOrChokeLine: 368.4842715797776, riser: 335.5011488492039, clf: 32.98312273057372 },
    },
    recordedPressureAtScr: {
      tplOrChokeLine: 368.4842715797776,
      riser: 335.5011488492039,
      clf: 32.98312273057372,
    },
    icp: 635.5011488492039, // SCR pressure at 30 spm ("riser") + SIDPP = 335.50 + 300 = 635.50 psi
    clf: 32.98312273057372, // "clf" at 30 spm
    fcp: 355.63121778015613, // FCP of the schedule: "riser" × KWM / OMW = 335.50 × 10.6 / 10 = 355.63 psi
    // drill-pipe pressure to hold every 100 strokes: (635.50 − 355.63) × 100 / 1,679.55 = 16.6634 psi less per row,
    // from [0, ICP] to [1,679.55, FCP]; the same for both methods (the schedule depends on the rig only)
    arrWwmStrokesPressure: {
      rowCount: 18, // rows at 0, 100, ..., 1,600 strokes, then [1,679.55, FCP]
      dropPerRow: 16.663362788118093,
      firstRows: [
        [0, 635.5011488492039],
        [100, 618.8377860610858],
        [200, 602.1744232729677],
      ],
      lastRow: [1679.552528668527, 355.63121778015613], // [surface-to-bit strokes, FCP]
      rows: [
        [0, 635.5011488492039],
        [100, 618.8377860610858],
        [200, 602.1744232729677],
        [300, 585.5110604848496],
        [400, 568.8476976967315],
        [500, 552.1843349086134],
        [600, 535.5209721204953],
        [700, 518.8576093323773],
        [800, 502.19424654425916],
        [900, 485.53088375614107],
        [1000, 468.867520968023],
        [1100, 452.2041581799049],
        [1200, 435.5407953917868],
        [1300, 418.8774326036687],
        [1400, 402.2140698155506],
        [1500, 385.5507070274325],
        [1600, 368.8873442393144],
        [1679.552528668527, 355.63121778015613],
      ],
    },
    // The gas at surface stands in the choke line, which rises from the sea floor.
    // a = SIDPP / 2 = 150 psi;
    // b = 0.052 × OMW 10 × FP 5,500 × V 10 × Ts 519.67 °R × Z2/Z1 1.0
    //     / (Tb 679.67 °R × choke-line capacity 0.019672 bbl/ft) = 1,111,615.8;
    // a + √(a² + b) = 150 + √(22,500 + 1,111,615.8) = 1,214.95 psi
    pcMax: 1214.9487355739732,
  },
  // Wait and Weight: the pumped mud is the kill mud, and the maximum casing pressure has its own estimate.
  waitAndWeight: {
    pumpingMud: { name: "Kill Mud", density: 10.6 },
    surface: {
      // S = volumes of the drill pipe and the heavy-weight pipe 159.858 + 6.033 = 165.890 bbl, standing
      // S / cased-annulus capacity 0.048921 = 3,390.9 ft from the surface down (the flat choke line holds no column);
      // X = 0.02 × (KWM 10.6 − OMW 10) × 3,390.9 = 40.691;
      // Y = 0.052 × KWM 10.6 × FP 5,500 × V 10 × Z2/Z1 1.0 × Ts 519.67 °R
      //     / (Tb 679.67 °R × cased-annulus capacity 0.048921) = 473,807.5;
      // X + √(X² + Y) = 730.23 psi
      pcMax: 730.2299128704337,
    },
    subsea: {
      // S = volumes of the drill pipe and the heavy-weight pipe 159.858 + 6.033 = 165.890 bbl;
      // X = 0.02 × (KWM 10.6 − OMW 10) × (choke-line length 2,000 + (S − choke-line volume 39.343)
      //     / cased-annulus capacity 0.048921) = 55.041;
      // Y = 0.052 × KWM 10.6 × FP 5,500 × V 10 × Z2/Z1 1.0 × Ts 519.67 °R
      //     / (Tb 679.67 °R × choke-line capacity 0.019672) = 1,178,312.8;
      // X + √(X² + Y) = 1,141.94 psi
      pcMax: 1141.936571077407,
    },
  },
  // The maximum casing pressure estimate for both methods and both rigs.
  pcMax: {
    drillersMethod: { surface: 835.1921075120027, subsea: 1214.9487355739732 },
    waitAndWeight: { surface: 730.2299128704337, subsea: 1141.936571077407 },
  },
};
