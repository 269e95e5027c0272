// The code engine's heap: a WebAssembly memory of the sandbox's own, which is what makes its memory
// limit a real one. The engine counts its allocations but not their sizes in this build, so its
// own limit refuses only a single allocation larger than the limit; code that allocates in small
// pieces would go on until the page itself runs out. Here, while the author's code runs, the heap
// may grow only up to its size at start plus the limit: a growth past that is refused (the engine
// then fails the allocation with "out of memory") and recorded, so that the run ends as a breach
// even when the code catches the failure. The host's own work (copying values in and out) is
// never refused and grows the heap as it needs. What the engine's start leaves free of its first
// 16 MB is taken up at once by one block that is never used (nor touched), so that all the engine
// allocates later comes out of the growth that the ceiling counts.

/** WebAssembly pages: 64 KiB each. */
const PAGE_BYTES = 65536;
/** What the engine's build asks for at start (16 MB): it cannot be given less. */
const START_PAGES = 256;
/** The build's own maximum, 2 GB. */
const MAXIMUM_PAGES = 32768;
/** The steps in which the free start of the heap is sized. */
const RESERVE_STEP_BYTES = 64 * 1024;

export interface EngineHeap {
  readonly memory: WebAssembly.Memory;
  /** Turns the ceiling on or off; gives the setting it replaced. */
  limit(on: boolean): boolean;
  /** Whether a growth was refused since the last call; clears the record. */
  takeRefusal(): boolean;
  /**
   * Takes up the free start of the heap with the largest block that `allocate` (the engine's
   * malloc, giving 0 when it cannot) gets without growing the heap.
   */
  reserveStart(allocate: (bytes: number) => number): void;
}

export const createEngineHeap = (limitBytes: number): EngineHeap => {
  const memory = new WebAssembly.Memory({ initial: START_PAGES, maximum: MAXIMUM_PAGES });
  const startBytes = START_PAGES * PAGE_BYTES;
  let ceilingBytes = startBytes + limitBytes;
  const grow = memory.grow.bind(memory);
  let limited = false;
  let refused = false;
  // The engine grows its heap through this method; refusing is throwing, as a memory at its
  // maximum does.
  memory.grow = (deltaPages: number): number => {
    if (limited && memory.buffer.byteLength + deltaPages * PAGE_BYTES > ceilingBytes) {
      refused = true;
      throw new RangeError('The code engine may not grow its heap past its memory limit');
    }
    return grow(deltaPages);
  };
  return {
    memory,
    limit: (on) => {
      const before = limited;
      limited = on;
      return before;
    },
    takeRefusal: () => {
      const before = refused;
      refused = false;
      return before;
    },
    reserveStart: (allocate) => {
      const ceiling = ceilingBytes;
      ceilingBytes = startBytes;
      limited = true;
      try {
        for (let bytes = startBytes; bytes >= RESERVE_STEP_BYTES; bytes -= RESERVE_STEP_BYTES) {
          if (allocate(bytes) !== 0) return;
        }
      } finally {
        ceilingBytes = ceiling;
        limited = false;
        refused = false;
      }
    },
  };
};
