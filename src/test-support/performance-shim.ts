// Jest's Node environment hands undici a `performance` without resource timing; undici reads it once.
const perf = globalThis.performance as (Performance & { markResourceTiming?: unknown }) | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') {
  Object.defineProperty(perf, 'markResourceTiming', { value: () => undefined, configurable: true });
}

export {};
