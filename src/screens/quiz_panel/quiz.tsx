/*
 * Draws a static page: an app bar, a question and a centred list of options in an area that
 * scrolls when the screen is too low. The texts are constants of the module, and the options are
 * plain list items without handlers, so no answer is recorded or judged here.
 */
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { PageAppBar } from "../../widgets/page_app_bar";

export const quizQuestion = "Please answer this question";

/**
 * Each text is also the React key of its list item, so the entries must stay different from one
 * another.
 */
export const quizOptions = [
  "1. First option",
  "2. Second option",
  "3. Third option",
  "4. Fourth option",
] as const;

/** The quiz page: one fixed question and four fixed options; nothing on it answers a touch. */
export function Quiz() {
  // No setter is taken, so the question stays the same for as long as the page is mounted.
  const [question] = useState(quizQuestion);
  return (
    <Box
      data-testid="Quiz"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <PageAppBar title="Quiz" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 4, py: 3 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 3 }}>{question}</Typography>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, mx: "auto", maxWidth: 640 }}>
          {quizOptions.map((option) => (
            <Box
              component="li"
              key={option}
              sx={{
                bgcolor: "rgba(158, 158, 158, 0.3)",
                borderRadius: "6px",
                px: 2.5,
                py: 1.75,
                mb: 1.5,
                fontSize: 16,
                textAlign: "center",
                userSelect: "none",
              }}
            >
              {option}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
