import { Box, Typography } from "@mui/material";
import { log } from "platform";
import { useLayoutEffect, useRef, useState } from "react";
import { useShrinkToFit } from "../widgets/shrink_to_fit";
import {
  activityLogHeader,
  activityLogStartLines,
  remarkPrefix,
  sampleActivities,
} from "./activity_log_model";
import { LogPage } from "./log_page";
import type { SelectedConfigurations } from "./selected_configurations";

const remarkGreen = "#4CAF50";

/** A remark in one line, scaled down (never up) to the width of the list. */
function Remark({ text }: { text: string }) {
  const [ref, scale] = useShrinkToFit<HTMLSpanElement>();
  return (
    <Box sx={{ overflow: "hidden" }}>
      <Box
        component="span"
        ref={ref}
        data-remark
        sx={{
          display: "inline-block",
          whiteSpace: "pre",
          color: remarkGreen,
          fontSize: 14,
          lineHeight: 1.6,
          transform: `scale(${scale})`,
          transformOrigin: "left center",
        }}
      >
        {remarkPrefix}
        {text}
      </Box>
    </Box>
  );
}

/** The activity log: three sample activities with their remarks, under the run's method. */
export function ActivityLog({ selectedConfigurations }: { selectedConfigurations?: SelectedConfigurations }) {
  const [activities] = useState(sampleActivities);
  const printed = useRef(false);

  // Once per opening, ahead of the first paint; a re-render prints nothing.
  useLayoutEffect(() => {
    if (printed.current) return;
    printed.current = true;
    for (const line of activityLogStartLines()) log(line);
  }, []);

  return (
    <LogPage testId="ActivityLog" header={activityLogHeader} method={selectedConfigurations?.method ?? ""}>
      <Box data-testid="activity-entries" sx={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", px: "16px" }}>
        {[...activities].map(([title, remarks]) => (
          <Box key={title} component="section" sx={{ py: "8px" }}>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.6 }}>
              {title}
            </Typography>
            {remarks.map((remark, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the fixed remarks of an entry
              <Remark key={index} text={remark} />
            ))}
          </Box>
        ))}
      </Box>
    </LogPage>
  );
}
