/*
 * Draws a header band from its props alone and keeps no state of its own. Texts left out become
 * empty strings, and the two answer buttons share one styled button that passes presses straight
 * to the caller's handlers.
 */
import { Button } from "@mui/material";
import { HomeButton } from "../shared_widgets/instruction_top_bar";

const blue = "#2196F3";

/**
 * A missing `onPressed` disables the button rather than hiding it. The hover rule repeats the base
 * blue because MUI would otherwise apply its own hover colour.
 */
function TileButton({ label, onPressed, testId }: { label: string; onPressed?: () => void; testId: string }) {
  return (
    <Button
      data-testid={testId}
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{
        flex: 5,
        minWidth: 0,
        color: "#fff",
        background: blue,
        textTransform: "none",
        borderRadius: 0,
        "&:hover": { background: blue },
        "&.Mui-disabled": { color: "rgba(255,255,255,0.6)", background: "rgba(33,150,243,0.5)" },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The header band of the BOP line-up pages: home icon, title, instruction
 * (or verdict) and the answer buttons. The second button is there only
 * while its label is not empty.
 */
export function BopInstructionTile({
  title,
  instruction,
  positiveText,
  negativeText,
  onPositive,
  onNegative,
}: {
  title?: string;
  instruction?: string;
  /**
   * The first button is drawn even without a label; it then shows as an empty blue block.
   */
  positiveText?: string;
  /**
   * Both undefined and "" remove the second button together with the spacer after it, which leaves
   * the first button more of the row.
   */
  negativeText?: string;
  /**
   * Leave a handler out to show its button greyed and unpressable, for instance while no answer is
   * accepted.
   */
  onPositive?: () => void;
  onNegative?: () => void;
}) {
  return (
    <div
      data-testid="BopInstructionTile"
      style={{
        width: "100%",
        background: "rgba(0, 0, 0, 0.3)",
        paddingTop: 8,
        display: "flex",
        flex: "none",
      }}
    >
      <div style={{ flex: 1, display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
        <HomeButton />
      </div>
      <div style={{ flex: 8, minWidth: 0, paddingBottom: 8 }}>
        <div data-testid="title" style={{ fontSize: 20, color: blue, fontWeight: 600 }}>
          {title ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <div data-testid="instruction" style={{ flex: 5, color: "#fff", fontSize: 14, paddingRight: 8 }}>
            {instruction ?? ""}
          </div>
          <div style={{ flex: 1, display: "flex", alignItems: "flex-end" }}>
            <TileButton label={positiveText ?? ""} onPressed={onPositive} testId="positive" />
            <div style={{ flex: 1 }} />
            {negativeText !== undefined && negativeText !== "" && (
              <>
                <TileButton label={negativeText} onPressed={onNegative} testId="negative" />
                <div style={{ flex: 1 }} />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
