import { Writable } from "node:stream";
import { setDiagnosticsSink, silentSink } from "platform";
import { afterAll, describe, expect, it } from "vitest";
import { runSim } from "./sim";
import { StreamSink } from "./stream_sink";

afterAll(() => setDiagnosticsSink(silentSink));

/** A pipe whose reader is slow: it takes one chunk per event-loop turn. */
function slowPipe(): { stream: Writable; maxQueued: () => number; bytes: () => number } {
  let maxQueued = 0;
  let bytes = 0;
  const stream = new Writable({
    highWaterMark: 1 << 16,
    write(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      maxQueued = Math.max(maxQueued, stream.writableLength);
      setImmediate(done);
    },
  });
  return { stream, maxQueued: () => maxQueued, bytes: () => bytes };
}

describe("diagnostics written to a slow stream", () => {
  it("wait for the stream every hundred ticks, so what is queued stays bounded whatever the run's length", async () => {
    const pipe = slowPipe();
    const sink = new StreamSink(pipe.stream);
    setDiagnosticsSink(sink);
    await runSim(
      { config: 0, isDrillerMethod: true, isSubsea: false, ticks: 1000, spm: 30, co: 20 },
      () => {},
      () => sink.drained(),
    );
    sink.flush();
    // Some 17 KB a tick: a thousand ticks write well over 10 MB, of which no more than about a
    // hundred ticks' worth is ever waiting.
    expect(pipe.bytes()).toBeGreaterThan(10e6);
    expect(pipe.maxQueued()).toBeLessThan(4e6);
  }, 60_000);
});
