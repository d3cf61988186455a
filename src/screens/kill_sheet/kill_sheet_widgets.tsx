import { Box, InputBase, Typography } from "@mui/material";
import type { CurrentConfig } from "mm_initial_data";
import type { ReactNode } from "react";
import { useShrinkToFit } from "../../widgets/shrink_to_fit";
import type { SelectedMethodRig } from "../configuration_details";

/** What the frame hands pages 2 to 4: the rig and method flags, and the loaded well. */
export type KillSheetPageProps = {
  currentConfig: CurrentConfig | undefined;
  selectedMethodRig: SelectedMethodRig;
};

/** The light grey of the title bands: a mid grey at 40 % over white. */
export const bandGrey = "rgba(158, 158, 158, 0.4)";
const ink = "rgba(0, 0, 0, 0.87)";

/** A full-width grey band with a bold title, above each box of a page. */
export function TitleBand({ title, fit = false }: { title: string; fit?: boolean }) {
  return (
    <Box sx={{ background: bandGrey, pl: 1, pr: 1, py: 0.5, overflow: "hidden" }}>
      {fit ? (
        <FitText text={title} sx={{ fontWeight: 700, fontSize: 15 }} />
      ) : (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: ink }}>
          {title}
        </Typography>
      )}
    </Box>
  );
}

/** One line of text scaled down, never wrapped, when it is wider than its space. */
export function FitText({ text, sx }: { text: string; sx?: object }) {
  const [ref, scale] = useShrinkToFit<HTMLSpanElement>();
  return (
    <Box sx={{ overflow: "hidden", minWidth: 0 }}>
      <Box
        component="span"
        ref={ref}
        sx={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: `scale(${scale})`,
          transformOrigin: "left center",
          color: ink,
          ...sx,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * A read-only field whose hint is the value, as a filled-in worksheet box:
 * nothing can be typed, the hint is what the trainee reads. `cell` names it
 * for the tests; `unit` is drawn inside at its right end or lower corner.
 */
export function HintField({
  value,
  label,
  cell,
  width,
  unit,
  unitAt = "end",
  align = "center",
  fontSize = 14,
}: {
  value: string;
  label: string;
  cell: string;
  width: number | string;
  unit?: string;
  unitAt?: "end" | "corner";
  align?: "center" | "left";
  fontSize?: number;
}) {
  return (
    <Box
      sx={{
        position: "relative",
        width,
        flex: "none",
        border: "1px solid rgba(0, 0, 0, 0.45)",
        borderRadius: "4px",
        background: "#fff",
        display: "flex",
        alignItems: "center",
        height: 34,
      }}
    >
      <InputBase
        // The figure is the field's value too, so a screen reader reads it; it looks the same as the hint.
        value={value}
        inputProps={{
          readOnly: true,
          placeholder: value,
          "aria-label": label,
          "data-cell": cell,
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize,
          "& input": {
            textAlign: align,
            px: 0.75,
            py: 0,
            textOverflow: "ellipsis",
            color: "#000",
          },
          "& input::placeholder": { color: "#000", opacity: 1 },
        }}
      />
      {unit !== undefined && unit !== "" && (
        <Typography
          aria-hidden
          sx={
            unitAt === "end"
              ? { fontSize: 11, color: "text.secondary", pr: 0.75, flex: "none" }
              : { position: "absolute", right: 4, bottom: 0, fontSize: 9, color: "text.secondary" }
          }
        >
          {unit}
        </Typography>
      )}
    </Box>
  );
}

export type EquationCell = {
  caption: string;
  value: string;
  cell: string;
  unit?: string;
  /** A smaller caption, where the text is long. */
  captionSize?: number;
};

/** An operator or bracket between the cells of a formula. */
export type FormulaOperator = { op: string; size?: number };

/**
 * One equation of a worksheet box: captioned fields side by side with the
 * operators between them, each cell sharing the row's width equally.
 */
export function FormulaRow({
  items,
  fieldWidth,
  unitAt = "end",
  captionSize = 10,
  captionGap = 4,
}: {
  items: (EquationCell | FormulaOperator)[];
  fieldWidth: number;
  unitAt?: "end" | "corner";
  captionSize?: number;
  captionGap?: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 0.5 }}>
      {items.map((item, i) =>
        "op" in item ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fixed operators of a formula
          <Operator key={i} text={item.op} size={item.size} />
        ) : (
          <Box
            key={item.cell}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <Box
              sx={{
                width: "100%",
                minHeight: 30,
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "center",
                mb: `${captionGap}px`,
              }}
            >
              <Typography
                sx={{
                  fontSize: item.captionSize ?? captionSize,
                  fontWeight: 500,
                  lineHeight: 1.2,
                  textAlign: "center",
                  color: ink,
                }}
              >
                {item.caption}
              </Typography>
            </Box>
            <HintField
              value={item.value}
              label={item.caption}
              cell={item.cell}
              width={fieldWidth}
              unit={item.unit}
              unitAt={unitAt}
            />
          </Box>
        ),
      )}
    </Box>
  );
}

/** cell, operator, cell, operator, cell: the usual shape of a worksheet equation. */
export function EquationRow({
  cells,
  operators,
  ...rest
}: {
  cells: EquationCell[];
  operators: string[];
  fieldWidth: number;
  unitAt?: "end" | "corner";
  captionSize?: number;
}) {
  const items: (EquationCell | FormulaOperator)[] = [];
  cells.forEach((cell, i) => {
    items.push(cell);
    if (i < operators.length) items.push({ op: operators[i] });
  });
  return <FormulaRow items={items} {...rest} />;
}

export function Operator({ text, size = 18 }: { text: string; size?: number }) {
  return (
    <Typography
      aria-hidden
      sx={{
        flex: "none",
        fontSize: size,
        fontWeight: size > 24 ? 300 : 600,
        lineHeight: size > 24 ? "44px" : "34px",
        px: 0.25,
        color: ink,
      }}
    >
      {text}
    </Typography>
  );
}

/** A thin black frame around the equations of one box. */
export function EquationBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        m: "15px",
        p: 1.5,
        border: "1px solid #000",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}
