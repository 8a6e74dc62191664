// npm run bench: how long reading a reply of many bookings into its records takes,
// apart from decoding its JSON text (which the engine does natively).
// The budget is one frame (16 ms) for 1,000 bookings.
import { Bookhis } from '../src/model/bookhis';
import { bookhisReply } from '../src/model/bench/bookhis.bench-data';

const FRAME_MS = 16;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function measure(n: number, rounds: number) {
  const text = JSON.stringify(bookhisReply(n));
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    const json: unknown = JSON.parse(text);
    parse.push(performance.now() - t);
    t = performance.now();
    Bookhis.read(json);
    read.push(performance.now() - t);
  }
  return { kb: text.length / 1024, parse: median(parse), read: median(read) };
}

measure(1000, 20); // warm-up
console.log('Active-bookings reply: JSON decoding and reading into records (median of 30 runs)');
for (const n of [100, 1000, 5000]) {
  const m = measure(n, 30);
  console.log(`  ${String(n).padStart(5)} bookings (${m.kb.toFixed(0).padStart(5)} KiB): decode ${m.parse.toFixed(2)} ms, records ${m.read.toFixed(2)} ms`);
}
const m = measure(1000, 30);
console.log(`1,000 bookings read into records in ${m.read.toFixed(2)} ms (frame: ${FRAME_MS} ms); with JSON decoding ${(m.read + m.parse).toFixed(2)} ms`);
