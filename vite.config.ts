import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The assets are read at run time by path from the project root, the same
// paths under Node and in the browser; the build copies them to the same paths.
const assetFolders = [
  "packages/unit_converter/assets",
  "packages/mm_initial_data/assets",
  "packages/mm_engine/assets",
  "assets",
];

function copyRuntimeAssets(): Plugin {
  return {
    name: "copy-runtime-assets",
    apply: "build",
    closeBundle() {
      for (const folder of assetFolders) {
        const from = resolve(import.meta.dirname, folder);
        if (existsSync(from)) cpSync(from, resolve(import.meta.dirname, "dist", folder), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), copyRuntimeAssets()],
  publicDir: false,
  // A missing asset must answer 404, as on a static host, not the page itself.
  appType: "mpa",
  // The root "assets/" folder holds the language, picture and sound assets, so the bundle goes elsewhere.
  build: { outDir: "dist", emptyOutDir: true, assetsDir: "bundle" },
});
