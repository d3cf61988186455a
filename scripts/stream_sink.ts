/**
 * Diagnostics written to a stream in chunks, with the stream's back-pressure
 * respected: a long headless run, whose lines come faster than a pipe takes
 * them, waits for the pipe instead of holding the whole run in memory.
 */
import { once } from "node:events";
import type { Writable } from "node:stream";
import type { DiagnosticsSink } from "platform";

export class StreamSink implements DiagnosticsSink {
  private chunk: string[] = [];
  private size = 0;

  constructor(
    private readonly stream: Writable,
    private readonly chunkChars = 1 << 16,
  ) {}

  line(text: string): void {
    this.chunk.push(text);
    this.size += text.length + 1;
    if (this.size >= this.chunkChars) this.flush();
  }

  /** Hands the lines gathered so far to the stream. */
  flush(): void {
    if (this.chunk.length === 0) return;
    const text = `${this.chunk.join("\n")}\n`;
    this.chunk = [];
    this.size = 0;
    this.stream.write(text);
  }

  /** Resolves once the stream has taken what it was given (at once when it never filled up). */
  async drained(): Promise<void> {
    this.flush();
    if (this.stream.writableNeedDrain) await once(this.stream, "drain");
  }
}
