import { Zip, ZipDeflate, ZipPassThrough, type ZipInputFile } from 'fflate';

/** Where the archive's bytes go as they are made: a file on disk, or a download at the end. */
export interface ArchiveSink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The archive is whole: keep it. */
  close(): Promise<void>;
  /** Something failed: leave nothing behind. */
  abort(): Promise<void>;
}

/**
 * Writes a ZIP archive entry by entry into a sink, so only the entry being added is held in
 * memory. Media are stored as they are (they are compressed already); text is deflated.
 */
export class ArchiveWriter {
  private readonly zip: Zip;
  private chunks: Uint8Array[] = [];
  private failure: Error | undefined;
  private ended = false;

  constructor(private readonly sink: ArchiveSink) {
    this.zip = new Zip((error, chunk, final) => {
      if (error !== null) this.failure = error;
      else this.chunks.push(chunk);
      if (final) this.ended = true;
    });
  }

  addStored(name: string, bytes: Uint8Array): Promise<void> {
    return this.add(new ZipPassThrough(name), bytes);
  }

  addDeflated(name: string, bytes: Uint8Array): Promise<void> {
    return this.add(new ZipDeflate(name, { level: 6 }), bytes);
  }

  async finish(): Promise<void> {
    this.zip.end();
    await this.flush();
    if (!this.ended) throw new Error('The archive did not end');
    await this.sink.close();
  }

  private async add(
    entry: ZipInputFile & { push(chunk: Uint8Array, final: boolean): void },
    bytes: Uint8Array,
  ) {
    this.zip.add(entry);
    entry.push(bytes, true);
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    const chunks = this.chunks;
    this.chunks = [];
    for (const chunk of chunks) await this.sink.write(chunk as Uint8Array<ArrayBuffer>);
  }
}
