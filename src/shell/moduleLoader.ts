/**
 * A module fetched on first use and kept once it has arrived. On the web the
 * bundler turns the `import()` behind `load` into a separate script, so what
 * only the signed-in scenes need stays off the start-up path.
 */
export type ModuleLoader<M> = {
  /** The module, once it has arrived; until then undefined. */
  readonly current: M | undefined;
  /** Starts the fetch, or joins the one under way. A failed fetch is forgotten, so the next call tries again. */
  load(): Promise<M>;
};

export function moduleLoader<M>(fetchModule: () => Promise<M>): ModuleLoader<M> {
  let current: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      pending ??= fetchModule().then(
        (module) => {
          current = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
