import fs from 'node:fs';

// A file of fixed-size slots, its full size written out when it is opened, then written in
// place: filling or clearing a slot needs no new room on the disk, so it still works when the
// disk is full. An all-zero slot is free.
export class SlotFile {
  private readonly fd: number;
  private readonly used = new Map<string, number>(); // value (hex) -> its slot
  private readonly free: number[] = [];

  constructor(
    path: string,
    private readonly slotBytes: number,
    slots: number,
  ) {
    const size = slotBytes * slots;
    this.fd = fs.openSync(path, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600);
    try {
      const content = Buffer.alloc(size);
      const held = Math.min(fs.fstatSync(this.fd).size, size);
      if (held) fs.readSync(this.fd, content, 0, held, 0);
      if (held < size) {
        // Real zeros, not a sparse end: the blocks are taken now.
        fs.writeSync(this.fd, content, held, size - held, held);
        fs.fsyncSync(this.fd);
      }
      for (let slot = slots - 1; slot >= 0; slot -= 1) {
        const value = content.subarray(slot * slotBytes, (slot + 1) * slotBytes);
        if (value.some((byte) => byte !== 0)) this.used.set(value.toString('hex'), slot);
        else this.free.push(slot);
      }
    } catch (error) {
      fs.closeSync(this.fd);
      throw error;
    }
  }

  values(): string[] {
    return [...this.used.keys()];
  }

  // Writes a value (hex, slotBytes long) to a free slot and to the disk; false when none is free.
  add(value: string): boolean {
    if (this.used.has(value)) return true;
    const slot = this.free.pop();
    if (slot === undefined) return false;
    try {
      this.write(slot, Buffer.from(value, 'hex'));
    } catch (error) {
      this.free.push(slot);
      throw error;
    }
    this.used.set(value, slot);
    return true;
  }

  remove(value: string): void {
    const slot = this.used.get(value);
    if (slot === undefined) return;
    this.write(slot, Buffer.alloc(this.slotBytes));
    this.used.delete(value);
    this.free.push(slot);
  }

  close(): void {
    fs.closeSync(this.fd);
  }

  private write(slot: number, bytes: Buffer) {
    if (bytes.length !== this.slotBytes) throw new Error('A slot value has the wrong length');
    fs.writeSync(this.fd, bytes, 0, this.slotBytes, slot * this.slotBytes);
    fs.fsyncSync(this.fd);
  }
}
