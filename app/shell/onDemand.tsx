/**
 * A screen whose code loads the first time it is drawn (or when `preload` is
 * called). Until then its layer is empty; once loaded it is drawn at once,
 * every time after. Not React.lazy: a suspended screen waits on React's
 * fallback timers, which a stopped clock (the end-to-end tests') never lets run.
 */
import { type ComponentType, useEffect, useState } from 'react';

export function onDemand<M, C extends ComponentType<never>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
): C & { preload: () => Promise<C> } {
  let loaded: C | null = null;
  let loading: Promise<C> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        // Tried again by the next draw or preload.
        loading = null;
        throw error;
      },
    ));

  function OnDemand(props: object) {
    const [Screen, setScreen] = useState<C | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let gone = false;
      preload().then(
        (component) => {
          if (!gone) setScreen(() => component);
        },
        // A chunk that cannot load leaves the layer empty; back still works.
        () => {},
      );
      return () => {
        gone = true;
      };
    }, [Screen]);
    const Drawn = Screen as ComponentType<object> | null;
    return Drawn ? <Drawn {...props} /> : null;
  }
  return Object.assign(OnDemand as unknown as C, { preload });
}
