// Entry of the Hermes bundle: the JavaScript work of an Android write and read of a list answer
// (the cipher and the file run natively): encodeJson, the UTF-8 decoding Expo installs where
// Hermes has no TextDecoder, and decodeJson. Prints one JSON line.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

import { decodeJson } from '../src/json/decodeJson';
import { encodeJson } from '../src/json/encodeJson';

import { makeListAnswerOfRows } from './makeListAnswer';

declare const print: (text: string) => void;
declare const BENCH_ROWS: number[];
declare const BENCH_RUNS: number;

// Hermes has only Date.now(): each sample is a batch of calls spanning at least 100 ms.
function perCall(work: () => void): number {
  let calls = 0;
  const start = Date.now();
  while (Date.now() - start < 100) {
    work();
    calls++;
  }
  return (Date.now() - start) / calls;
}

// The answers are ASCII, so their UTF-8 bytes are their char codes (the CLI has no TextEncoder).
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

const results = BENCH_ROWS.map((rows) => {
  const text = makeListAnswerOfRows('exact', rows);
  const value = decodeJson(text);
  const bytes = ascii(text);
  const decoder = new TextDecoder();
  const samples = {
    encodeJson: [] as number[],
    utf8Decode: [] as number[],
    decodeJson: [] as number[],
  };
  for (let run = 0; run < BENCH_RUNS; run++) {
    samples.encodeJson.push(perCall(() => encodeJson(value)));
    samples.utf8Decode.push(perCall(() => decoder.decode(bytes)));
    samples.decodeJson.push(perCall(() => decodeJson(text)));
  }
  return { rows, chars: text.length, samples };
});
print(JSON.stringify(results));
