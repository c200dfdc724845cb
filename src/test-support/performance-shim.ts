import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

// Jest's Node environment hands undici a `performance` without resource timing; undici reads it once.
const perf = globalThis.performance as (Performance & { markResourceTiming?: unknown }) | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') {
  Object.defineProperty(perf, 'markResourceTiming', { value: () => undefined, configurable: true });
}

// jest-expo puts its own ReadableStream on the global; undici's bodies built on it stall after
// their first 16 KB, so the suites that talk HTTP get Node's own streams back.
Object.assign(globalThis, { ReadableStream, WritableStream, TransformStream });
