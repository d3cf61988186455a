import { DmWwmInitialData } from "mm_initial_data";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Units } from "unit_converter";

type State = { kind: "loading" } | { kind: "ready"; names: string[] } | { kind: "failed"; message: string };

/** Until the application root arrives: proves the well data loads in the browser. */
function ConfigurationList() {
  const [state, setState] = useState<State>({ kind: "loading" });
  useEffect(() => {
    (async () => {
      await new Units().initialize();
      const holder = new DmWwmInitialData();
      await holder.loadConfigMetaData();
      const names = (holder.configMetaData?.configInfo ?? []).map((info) => info.name ?? "");
      setState({ kind: "ready", names });
    })().catch((error: unknown) => setState({ kind: "failed", message: String(error) }));
  }, []);

  if (state.kind === "loading") return <p>Loading well configurations…</p>;
  if (state.kind === "failed") return <p role="alert">{state.message}</p>;
  return (
    <main>
      <h1>Well configurations</h1>
      <ul data-testid="configurations">
        {state.names.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ConfigurationList />
    </StrictMode>,
  );
}
