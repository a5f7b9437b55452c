import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SlotFile } from './SlotFile';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kadrisk-slots-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const value = (byte: number) => Buffer.alloc(4, byte).toString('hex');

describe('SlotFile', () => {
  it('takes its whole room at once and keeps its values across a reopening', () => {
    const file = path.join(dir, 'slots');
    const slots = new SlotFile(file, 4, 3);
    // Written out, not sparse: filling a slot later needs no new block.
    const stat = fs.statSync(file);
    expect([stat.size, stat.blocks * 512 >= stat.size]).toEqual([12, true]);
    expect([slots.add(value(1)), slots.add(value(2)), slots.add(value(1))]).toEqual([
      true,
      true,
      true,
    ]);
    slots.remove(value(1));
    slots.close();

    const again = new SlotFile(file, 4, 3);
    expect(again.values()).toEqual([value(2)]);
    expect(fs.statSync(file).size).toBe(12);
    again.close();
  });

  it('says so when every slot is taken, and frees a slot when its value goes', () => {
    const slots = new SlotFile(path.join(dir, 'slots'), 4, 2);
    expect([1, 2, 3].map((b) => slots.add(value(b)))).toEqual([true, true, false]);
    slots.remove(value(1));
    expect(slots.add(value(3))).toBe(true);
    expect(slots.values().sort()).toEqual([value(2), value(3)]);
    slots.close();
  });

  it('grows a shorter file to its size, keeping what it held', () => {
    const file = path.join(dir, 'slots');
    fs.writeFileSync(file, Buffer.from(value(7), 'hex'));
    const slots = new SlotFile(file, 4, 4);
    expect([slots.values(), fs.statSync(file).size]).toEqual([[value(7)], 16]);
    slots.close();
  });
});
