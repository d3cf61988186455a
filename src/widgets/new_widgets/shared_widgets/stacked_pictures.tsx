/** Both pictures of a two-state control stay loaded, one shown: a change never shows an empty box. */
export function StackedPictures({
  picture,
  shown,
  fit = "fill",
}: {
  picture: (state: boolean) => string;
  shown: boolean;
  fit?: "fill" | "contain";
}) {
  return (
    <>
      {[true, false].map((state) => (
        <img
          key={String(state)}
          src={picture(state)}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: fit,
            visibility: state === shown ? "visible" : "hidden",
          }}
        />
      ))}
    </>
  );
}
