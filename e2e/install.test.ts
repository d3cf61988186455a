/*
 * Checks what a browser needs to install the application. The first test follows the page's
 * manifest link, fetches and measures the icons, asks Chromium for its own findings and then opens
 * the start address. The second records request paths to prove the order in which start-up files
 * are asked for.
 */
import { describe, expect, it } from "vitest";
import { appUrl, topScreen, useBrowser } from "./harness";

type Manifest = { start_url: string; scope: string; icons: { src: string; sizes: string; type: string }[] };

describe("the installable application", () => {
  const browser = useBrowser();

  it("serves its manifest and icons at the paths they name, and its start address opens the application", async () => {
    const { page, context, errors } = await browser.open("/", { clock: true });
    const manifestHref = await page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    expect(new URL(manifestHref).pathname).toBe("/manifest.webmanifest");

    const response = await page.request.get(manifestHref);
    expect(response.status()).toBe(200);
    const manifest = (await response.json()) as Manifest;
    // Addresses in a manifest are relative to the manifest itself, not to the page that links it.
    const startUrl = new URL(manifest.start_url, manifestHref).href;
    expect(startUrl).toBe(appUrl("/"));
    expect(new URL(manifest.scope, manifestHref).href).toBe(appUrl("/"));

    const sizes: string[] = [];
    for (const icon of manifest.icons) {
      const iconResponse = await page.request.get(new URL(icon.src, manifestHref).href);
      expect(iconResponse.status(), icon.src).toBe(200);
      expect(iconResponse.headers()["content-type"]).toContain("image/png");
      const bytes = await iconResponse.body();
      // A PNG holds its width at byte 16 and its height at byte 20, both big-endian, so the real
      // picture is measured: bytes 0, 0, 0, 192 read as 192.
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      expect(`${width}x${height}`).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));

    // What Chromium itself makes of the manifest: parsed without error, and no complaint about its icons.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send("Page.getAppManifest")) as { url: string; errors: { message: string }[] };
    expect(parsed.url).toBe(manifestHref);
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    // Only complaints about icons or the manifest count; other reasons against installing are
    // ignored.
    expect(
      installabilityErrors.map((error) => error.errorId).filter((id) => /icon|manifest/i.test(id)),
    ).toEqual([]);

    await page.goto(startUrl);
    await topScreen(page).getByTestId("splash").waitFor();
    expect(errors).toEqual([]);
  });

  it("asks for the splash picture with the page itself, before the script has loaded the language table", async () => {
    const requested: string[] = [];
    const { page, errors } = await browser.open("/", {
      clock: true,
      // Listening starts before navigation, so the page's earliest requests are recorded too.
      beforeLoad: async (page) => {
        page.on("request", (request) => requested.push(new URL(request.url()).pathname));
      },
    });
    await topScreen(page).getByTestId("splash").waitFor();
    const picture = requested.indexOf("/assets/images/SplashScreenNew.png");
    const language = requested.indexOf("/assets/language/en.json");
    // indexOf gives -1 for a picture never requested, and the next check alone would then pass
    // with the language table at 0.
    expect(picture).toBeGreaterThanOrEqual(0);
    expect(language).toBeGreaterThan(picture);
    // Asked for once: the splash screen's own pre-cache takes the preloaded picture.
    expect(requested.filter((path) => path === "/assets/images/SplashScreenNew.png")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
