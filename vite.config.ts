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

// Files of the project root the page names directly.
const rootFiles = ["manifest.webmanifest"];

function copyRuntimeAssets(): Plugin {
  let outDir = resolve(import.meta.dirname, "dist");
  return {
    name: "copy-runtime-assets",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of [...assetFolders, ...rootFiles]) {
        const from = resolve(import.meta.dirname, entry);
        if (existsSync(from)) cpSync(from, resolve(outDir, entry), { recursive: true });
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
