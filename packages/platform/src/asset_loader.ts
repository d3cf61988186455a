/**
 * One way to read the text assets that ship beside the application: fetch in
 * the browser, the file system under Node. Paths are relative to the project
 * root and written as the assets are laid out there, for example
 * "packages/unit_converter/assets/json/units.json".
 */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

export class AssetError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`asset "${path}": ${message}`);
    this.name = "AssetError";
  }
}

function checkRelativePath(path: string): void {
  if (
    path.length === 0 ||
    path.startsWith("/") ||
    path.includes("\\") ||
    path.includes("\0") ||
    /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path) ||
    path.split("/").some((part) => part === ".." || part === "." || part === "")
  ) {
    throw new AssetError(path, "not a plain relative asset path");
  }
}

/** Reads assets over HTTP from a base URL (the page's own origin by default). */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly baseUrl?: string) {}

  async loadText(path: string): Promise<string> {
    checkRelativePath(path);
    const base = this.baseUrl ?? globalThis.location?.href;
    const url = base === undefined ? `/${path}` : new URL(path, new URL("/", base)).href;
    const response = await fetch(url);
    if (!response.ok) {
      throw new AssetError(path, `HTTP ${response.status}`);
    }
    return response.text();
  }
}

type NodeFs = { readFile(path: string, encoding: "utf8"): Promise<string> };
type NodePath = { resolve(...parts: string[]): string; dirname(p: string): string };
type NodeUrl = { fileURLToPath(url: string): string };

// Specifiers held in variables so that a browser bundle never tries to resolve them.
const fsModule = "node:fs/promises";
const pathModule = "node:path";
const urlModule = "node:url";

async function nodeModules(): Promise<{ fs: NodeFs; path: NodePath; url: NodeUrl }> {
  const [fs, path, url] = await Promise.all([
    import(/* @vite-ignore */ fsModule) as Promise<NodeFs>,
    import(/* @vite-ignore */ pathModule) as Promise<NodePath>,
    import(/* @vite-ignore */ urlModule) as Promise<NodeUrl>,
  ]);
  return { fs, path, url };
}

/** Reads assets from the disk, below a root folder (the project root by default). */
export class FileAssetLoader implements AssetLoader {
  constructor(private readonly root?: string) {}

  async loadText(path: string): Promise<string> {
    checkRelativePath(path);
    const { fs, path: nodePath, url } = await nodeModules();
    // This file sits at packages/platform/src/, three folders below the project root.
    const root =
      this.root ?? nodePath.resolve(nodePath.dirname(url.fileURLToPath(import.meta.url)), "../../..");
    try {
      return await fs.readFile(nodePath.resolve(root, path), "utf8");
    } catch (error) {
      throw new AssetError(path, (error as Error).message);
    }
  }
}

/** Serves assets from memory; tests use it to feed altered files. */
export class MemoryAssetLoader implements AssetLoader {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files?: Record<string, string>) {
    for (const [path, text] of Object.entries(files ?? {})) this.files.set(path, text);
  }

  async loadText(path: string): Promise<string> {
    checkRelativePath(path);
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new AssetError(path, "not found");
    return text;
  }
}

/**
 * Overlays some folders on another loader: a path below one of the folders is
 * read from its replacement, every other path from the base loader.
 */
export class OverlayAssetLoader implements AssetLoader {
  constructor(
    private readonly base: AssetLoader,
    private readonly overlays: ReadonlyArray<{ prefix: string; loader: AssetLoader }>,
  ) {}

  loadText(path: string): Promise<string> {
    for (const { prefix, loader } of this.overlays) {
      if (path.startsWith(prefix)) return loader.loadText(path.slice(prefix.length));
    }
    return this.base.loadText(path);
  }
}

function isNode(): boolean {
  const g = globalThis as { process?: { versions?: { node?: string } }; document?: unknown };
  return g.process?.versions?.node !== undefined && g.document === undefined;
}

let currentLoader: AssetLoader | undefined;

export function setAssetLoader(loader: AssetLoader | undefined): AssetLoader | undefined {
  const previous = currentLoader;
  currentLoader = loader;
  return previous;
}

export function getAssetLoader(): AssetLoader {
  if (currentLoader === undefined) {
    currentLoader = isNode() ? new FileAssetLoader() : new FetchAssetLoader();
  }
  return currentLoader;
}

export function loadTextAsset(path: string): Promise<string> {
  return getAssetLoader().loadText(path);
}
