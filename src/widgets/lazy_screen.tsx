import { log } from "platform";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { MessageWithBack } from "./message_with_back";
import { useNavigator } from "./navigator";
import { CentredSpinner } from "./spinner";

export const screenNotLoadedMessage = "This screen could not be loaded. Go back and try again.";

/** A screen's code, fetched once when first asked for; a fetch that failed is tried again at the next ask. */
class ScreenCode<P> {
  /** The screen, once its code is in. */
  screen: ComponentType<P> | undefined;
  private fetching: Promise<ComponentType<P>> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  fetch(): Promise<ComponentType<P>> {
    this.fetching ??= this.load().then(
      (screen) => {
        this.screen = screen;
        return screen;
      },
      (error: unknown) => {
        this.fetching = undefined;
        throw error;
      },
    );
    return this.fetching;
  }
}

function Deferred<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  // Set from the fetch's completion, not left to a suspended render's retry: the screen is then built
  // once, in one go, as it is when its code is already in.
  const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => code.screen);
  useEffect(() => {
    if (Screen !== undefined) return;
    let live = true;
    code.fetch().then(
      (screen) => {
        if (live) setScreen(() => screen);
      },
      (error: unknown) => {
        log(`screen not loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, Screen]);
  if (Screen !== undefined) return <Screen {...props} />;
  if (failed) return <MessageWithBack message={screenNotLoadedMessage} onBack={() => navigator.pop()} />;
  return (
    <div data-screen-fetching>
      <CentredSpinner />
    </div>
  );
}

/**
 * A screen whose code is fetched the first time it is opened: until then it
 * shows the spinner the screens show while they load, and if the fetch
 * fails, a message with the way back; opened again later, it tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const code = new ScreenCode(load);
  return (props: P) => <Deferred code={code} props={props} />;
}
