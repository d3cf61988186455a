/** Style of a box whose background is an asset picture scaled to cover it, centred. */
export function coverBackground(path: string) {
  return {
    backgroundImage: `url("${path}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
  } as const;
}
